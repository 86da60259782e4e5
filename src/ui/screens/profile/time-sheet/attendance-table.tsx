// The "Attendance" tab: the clock records, newest first.
import { Text, type TextStyle, View } from 'react-native';

import { sheetStyles as styles } from './shifts-table';
import { SheetTable } from './sheet-table';
import { ATTENDANCE_COLUMNS, type TimeSheet } from './time-sheet-figures';

export function AttendanceTable({ sheet, textStyle }: { sheet: TimeSheet; textStyle: TextStyle }) {
  return (
    <SheetTable
      heading={
        <View style={styles.heading}>
          <Text style={styles.title}>Your Attendance</Text>
        </View>
      }
      columns={ATTENDANCE_COLUMNS}
      rows={sheet.attendanceRows}
      textStyle={textStyle}
      testID="attendance-table"
    />
  );
}
