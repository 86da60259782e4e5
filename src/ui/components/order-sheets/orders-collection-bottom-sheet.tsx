// The sheet of the orders waiting at the restaurant the driver reached. (Placeholder until the order
// sheets are drawn.)
import { View } from 'react-native';

import type { GroupedOrderItem, OptimizedGroupedOrderItems } from '../../../models/grouped-order-item';

export interface OrdersCollectionBottomSheetProps {
  readonly item: GroupedOrderItem;
  readonly optimizedOrders: OptimizedGroupedOrderItems;
  /** Closes the sheet (the shell's modal). */
  readonly close: () => void;
}

export function OrdersCollectionBottomSheet(_props: OrdersCollectionBottomSheetProps) {
  return <View testID="orders-collection-sheet" />;
}
