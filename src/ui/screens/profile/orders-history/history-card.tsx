// One delivered order: when it was assigned, where from and to, how far and how long, and its pay.
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../components/app-icon';
import { appTheme } from '../../../helpers/app-theme';
import { CustomColors } from '../../../helpers/custom-colors';
import type { HistoryCardView } from './history-figures';

/**
 * Shared by the row icons and the dashed line in the styles below. `StyleSheet.create` runs while
 * the module loads, so this constant has to stay above it.
 */
const ICON = CustomColors.cardSecondaryTextColor;

/**
 * The texts arrive ready made from `historyCardOf`, so nothing is formatted or parsed while
 * drawing. A missing delivery time drops its row, and a missing performance colour leaves that
 * text in its base style.
 */
export function HistoryCard({ order }: { order: HistoryCardView }) {
  return (
    <View style={styles.card} testID="history-card">
      <View style={styles.left}>
        <Row icon="clock" text={order.assignedTime} />
        <Row icon="pin" text={order.partnerName} />
        <View style={styles.trip}>
          <View style={styles.dashes} />
          <View style={styles.tripFigures}>
            <Row icon="route" text={order.distance} />
            {order.deliveryTime === undefined ? null : <Row icon="stopwatch" text={order.deliveryTime} />}
          </View>
        </View>
        <Row icon="personPin" text={order.postcode} />
      </View>
      <View style={styles.right}>
        <Text style={styles.commission}>{order.commission}</Text>
        <Text style={[styles.performance, order.performanceColor ? { color: order.performanceColor } : null]}>
          {order.performanceText}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the text lets a long partner name wrap inside the left column instead of running
 * under the pay.
 */
function Row({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.row}>
      <AppIcon name={icon} color={ICON} size={16} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

/**
 * The dashed line and its margins take 7 + 1 + 16 = 24, the same as a row's 16 icon and 8 gap, so
 * the indented trip rows start where the other rows' texts do. On the right, `space-between` with
 * a minimum height keeps the commission at the top and the performance at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: CustomColors.cardBackgroundColor,
    borderRadius: 20,
    padding: 16,
    marginBottom: 12,
  },
  left: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  rowText: { ...appTheme.text.body, fontSize: 14, marginLeft: 8, flexShrink: 1 },
  trip: { flexDirection: 'row', alignItems: 'center' },
  dashes: {
    height: 45,
    marginLeft: 7,
    marginRight: 16,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: ICON,
  },
  tripFigures: { flex: 1 },
  right: { minHeight: 110, alignItems: 'flex-end', justifyContent: 'space-between', marginLeft: 8 },
  commission: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 19, fontWeight: '600' },
  performance: { ...appTheme.text.body, fontSize: 14, fontWeight: '600', textAlign: 'right', maxWidth: 120 },
});
