// One worked period of the statement: its day and clock times, its orders and hours.
import { StyleSheet, Text, View } from 'react-native';

import type { StatementLine } from '../../../models/statement-line';
import { AppIcon } from '../../components/app-icon';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { lineHoursText, lineOrdersText } from './earnings-figures';

/**
 * Shared by the icons and the times beside them, so that the two stay equally faint.
 */
const FAINT = 'rgba(255,255,255,0.6)';

/**
 * The hours come from the line itself and are not worked out from the two clock times. The
 * formatted getters are read here while drawing; checkStatement has already read the same ones, so
 * a malformed value fails the request before a row is drawn. The space before each time sets it
 * off from its icon.
 */
export function StatementListItem({ line }: { line: StatementLine }) {
  return (
    <View style={styles.item} testID="statement-list-item">
      <View style={styles.left}>
        <Text style={styles.date}>{line.formattedClockInDate}</Text>
        <View style={styles.times}>
          <View style={styles.time}>
            <AppIcon name="alarmAdd" color={FAINT} size={16} />
            <Text style={styles.timeText}>{` ${line.formattedClockInTime}`}</Text>
          </View>
          <View style={styles.time}>
            <AppIcon name="alarmOff" color={FAINT} size={16} />
            <Text style={styles.timeText}>{` ${line.formattedClockOutTime}`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.figure}>{lineOrdersText(line.ordersCount)}</Text>
        <Text style={styles.figure}>{lineHoursText(line.hours)}</Text>
      </View>
    </View>
  );
}

/**
 * The left side takes the width the figures leave over, and its two times wrap onto a second row
 * when they do not fit side by side.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.12)',
  },
  left: { flex: 1 },
  date: { ...appTheme.text.body, fontSize: 16, fontWeight: '600' },
  times: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  time: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  timeText: { ...appTheme.text.body, color: FAINT, fontSize: 14 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  figure: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 15, fontWeight: '600' },
});
