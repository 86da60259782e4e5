// A read-only data table: bold column titles over rows, columns 33 apart, scrolling sideways when the
// screen is too narrow. Only the rows near the screen are drawn, so each column is as wide as its widest
// cell drawn so far: a column widens as wider cells scroll in, and never narrows.
import { type ReactNode, useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import type { TableRow, TableRows } from './time-sheet-figures';

const COLUMN_SPACING = 33;
const ROW_HEIGHT = 48;

function rowLayout(_rows: unknown, index: number) {
  // The title row comes first, in the list's header.
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * (index + 1), index };
}

/** The widest cell seen in each column; `widen` is given each cell's laid-out width. */
function useColumnWidths(count: number) {
  const [widths, setWidths] = useState<readonly number[]>(() => Array.from({ length: count }, () => 0));
  const widen = useCallback((column: number, width: number) => {
    setWidths((current) => {
      if (width <= current[column] + 0.5) return current;
      const next = [...current];
      next[column] = Math.ceil(width);
      return next;
    });
  }, []);
  return [widths, widen] as const;
}

function Cells({
  cells,
  widths,
  widen,
  textStyle,
  testID,
}: {
  cells: readonly string[];
  widths: readonly number[];
  widen: (column: number, width: number) => void;
  textStyle: TextStyle;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      {cells.map((text, column) => (
        <View
          key={column}
          style={[styles.cell, column > 0 && styles.spaced, { minWidth: widths[column] }]}
          onLayout={(event: LayoutChangeEvent) => widen(column, event.nativeEvent.layout.width)}
          testID={testID}
        >
          <Text style={textStyle}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

export function SheetTable<T>({
  heading,
  columns,
  rows,
  textStyle,
  testID,
}: {
  /** Above the table, staying in place while the rows scroll. */
  heading: ReactNode;
  columns: readonly string[];
  rows: TableRows<T>;
  textStyle: TextStyle;
  testID?: string;
}) {
  const [widths, widen] = useColumnWidths(columns.length);
  const renderRow = ({ index }: { index: number }) => (
    <View>
      <View style={styles.divider} />
      <Cells
        cells={rows.at(index) as TableRow}
        widths={widths}
        widen={widen}
        textStyle={textStyle}
        testID={`${testID}-row-${index}`}
      />
    </View>
  );
  return (
    <View style={styles.page}>
      {heading}
      <ScrollView horizontal style={styles.sideways} contentContainerStyle={styles.wide} testID={testID}>
        <FlatList
          data={Array.from({ length: rows.length }, (_, index) => index)}
          keyExtractor={String}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          extraData={widths}
          ListHeaderComponent={
            <Cells
              cells={columns}
              widths={widths}
              widen={widen}
              textStyle={{ ...textStyle, ...styles.title }}
            />
          }
          contentContainerStyle={styles.content}
          testID={`${testID}-rows`}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 16 },
  sideways: { flex: 1 },
  wide: { flexGrow: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  // One line above each row, across every column and the spaces between them.
  divider: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  cell: { height: ROW_HEIGHT, justifyContent: 'center' },
  spaced: { marginLeft: COLUMN_SPACING },
  title: { fontWeight: 'bold' },
});
