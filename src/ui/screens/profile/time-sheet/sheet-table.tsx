// A read-only data table: bold column titles over rows, columns 33 apart, scrolling sideways when the
// screen is too narrow. Columns are laid out side by side so each is as wide as its widest cell.
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { TableRow } from './time-sheet-figures';

const COLUMN_SPACING = 33;
const ROW_HEIGHT = 48;

export function SheetTable({
  columns,
  rows,
  textStyle,
  testID,
}: {
  columns: readonly string[];
  rows: readonly TableRow[];
  textStyle: TextStyle;
  testID?: string;
}) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.table} testID={testID}>
      {columns.map((title, column) => (
        <View key={title} style={[styles.column, column > 0 && styles.spaced]}>
          <View style={styles.cell}>
            <Text style={[textStyle, styles.title]}>{title}</Text>
          </View>
          {rows.map((row, index) => (
            <View key={index} style={styles.cell} testID={`${testID}-row-${index}`}>
              <Text style={textStyle}>{row[column]}</Text>
            </View>
          ))}
        </View>
      ))}
      {/* One line above each row, across every column and the spaces between them. */}
      {rows.map((_row, index) => (
        <View key={index} style={[styles.divider, { top: ROW_HEIGHT * (index + 1) }]} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  table: { flexDirection: 'row', paddingHorizontal: 16 },
  column: {},
  spaced: { marginLeft: COLUMN_SPACING },
  cell: { height: ROW_HEIGHT, justifyContent: 'center' },
  divider: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  title: { fontWeight: 'bold' },
});
