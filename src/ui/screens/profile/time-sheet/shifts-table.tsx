// The "Shift" tab: the weekly rota with its total hours a week.
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { appTheme } from '../../../helpers/app-theme';
import { CustomColors } from '../../../helpers/custom-colors';
import { SheetTable } from './sheet-table';
import { SHIFT_COLUMNS, type TimeSheet } from './time-sheet-figures';

export function ShiftsTable({ sheet, textStyle }: { sheet: TimeSheet; textStyle: TextStyle }) {
  return (
    <SheetTable
      heading={
        <View style={styles.heading}>
          <Text style={styles.title}>Your Shift</Text>
          <View style={styles.total}>
            <Text style={styles.totalFigure} testID="weekly-total">
              {sheet.weeklyTotal}
            </Text>
            <Text style={styles.totalUnit}> Hrs / week</Text>
          </View>
        </View>
      }
      columns={SHIFT_COLUMNS}
      rows={sheet.shiftRows}
      textStyle={textStyle}
      testID="shifts-table"
    />
  );
}

export const sheetStyles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  title: { ...appTheme.text.body, fontSize: 20, fontWeight: '600' },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  total: { alignItems: 'flex-end' },
  totalFigure: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 24, fontWeight: 'bold' },
  totalUnit: { ...appTheme.text.body, fontSize: 13 },
});
