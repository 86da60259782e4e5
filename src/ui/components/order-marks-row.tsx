// The order references with the 18+ and large-order marks, as one wrapping row; and the lines of the
// items and the cash to collect. Each draws nothing when it has nothing to say.
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { AGE_MARK, cashText, LARGE_MARK, type OrderMarks } from './order-marks';

export function OrderMarksRow({ marks, testID }: { marks: OrderMarks; testID?: string }) {
  if (marks.references.length === 0 && !marks.isAlcohol && !marks.isLarge) return null;
  return (
    <View style={styles.row} testID={testID}>
      {marks.references.length > 0 && <Text style={styles.reference}>{marks.references.join(', ')}</Text>}
      {marks.isAlcohol && (
        <View style={[styles.pill, styles.agePill]} accessibilityLabel="18 plus: check the customer's age">
          <Text style={styles.ageText}>{AGE_MARK}</Text>
        </View>
      )}
      {marks.isLarge && (
        <View style={[styles.pill, styles.largePill]}>
          <Text style={styles.largeText}>{LARGE_MARK}</Text>
        </View>
      )}
    </View>
  );
}

/** The items to check at the counter, one line per order that lists them. */
export function OrderItemsLines({ marks }: { marks: OrderMarks }) {
  if (marks.items.length === 0) return null;
  return (
    <View style={styles.items} testID="order-items">
      {marks.items.map((items, index) => (
        <Text key={index} style={styles.itemsText}>
          <Text style={styles.itemsLabel}>Items: </Text>
          {items}
        </Text>
      ))}
    </View>
  );
}

/** "Collect £41.77 cash", when cash is due. */
export function CashLine({ marks }: { marks: OrderMarks }) {
  if (marks.cash === undefined) return null;
  return (
    <View style={styles.cash} testID="order-cash">
      <Text style={styles.cashText}>{cashText(marks.cash)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
  reference: { ...appTheme.text.body, fontSize: 14, color: 'rgba(255,255,255,0.85)' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  agePill: { backgroundColor: CustomColors.secondary },
  ageText: { ...appTheme.text.body, fontSize: 13, fontWeight: 'bold', color: CustomColors.primary },
  largePill: { borderWidth: 1, borderColor: '#FFFFFF' },
  largeText: { ...appTheme.text.body, fontSize: 13, fontWeight: 'bold' },
  items: { gap: 4 },
  itemsText: { ...appTheme.text.body, fontSize: 14 },
  itemsLabel: { color: CustomColors.secondary },
  cash: { borderRadius: 8, backgroundColor: CustomColors.primaryDark, padding: 8 },
  cashText: { ...appTheme.text.body, fontSize: 16, fontWeight: 'bold', color: CustomColors.secondary },
});
