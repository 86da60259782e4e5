// The modal that holds an order sheet: it takes the height its content needs, and neither a tap
// outside, a drag nor the system back action closes it; only the sheet itself does.
import { Modal, StyleSheet, View } from 'react-native';

import { AssignedOrderBottomSheet } from '../../components/order-sheets/assigned-order-bottom-sheet';
import { OrdersCollectionBottomSheet } from '../../components/order-sheets/orders-collection-bottom-sheet';
import { CustomColors } from '../../helpers/custom-colors';
import type { OrderSheetRequest } from './landing-rules';

// The back request is answered "no".
const refuseBack = () => {};

export function OrderSheetModal({
  sheet,
  sheetKey,
  close,
  onAccepted,
  onTaken,
}: {
  sheet: OrderSheetRequest | undefined;
  sheetKey: number | undefined;
  close: () => void;
  onAccepted: () => void;
  /** The driver touched the sheet or acted on it: the new-order alert has done its work. */
  onTaken?: () => void;
}) {
  const closeTaken = () => {
    onTaken?.();
    close();
  };
  return (
    <Modal
      visible={sheet !== undefined}
      transparent
      animationType="slide"
      onRequestClose={refuseBack}
      statusBarTranslucent
      accessibilityLabel={sheet?.kind === 'collection' ? 'Orders to collect' : 'Assigned order'}
      testID="order-sheet"
    >
      <View style={styles.barrier} testID="order-sheet-modal" onTouchStart={onTaken}>
        {sheet?.kind === 'assigned' ? (
          <View key={sheetKey} style={styles.assigned}>
            <AssignedOrderBottomSheet
              item={sheet.item}
              duration={sheet.duration}
              routePoints={sheet.routePoints}
              onAccepted={onAccepted}
              close={closeTaken}
            />
          </View>
        ) : null}
        {sheet?.kind === 'collection' ? (
          <View key={sheetKey} style={styles.collection}>
            <OrdersCollectionBottomSheet
              item={sheet.item}
              optimizedOrders={sheet.optimizedOrders}
              close={closeTaken}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  assigned: {
    backgroundColor: CustomColors.cardBackgroundColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  collection: { backgroundColor: 'transparent' },
});
