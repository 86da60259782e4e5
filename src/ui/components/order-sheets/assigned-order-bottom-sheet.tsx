// The sheet of a newly assigned order. (Placeholder until the order sheets are drawn.)
import { View } from 'react-native';

import type { GroupedOrderItem } from '../../../models/grouped-order-item';
import type { Position } from '../../../models/position';

export interface AssignedOrderBottomSheetProps {
  readonly item: GroupedOrderItem;
  /** Seconds of the whole trip, when the route is known. */
  readonly duration?: number;
  readonly routePoints: readonly Position[];
  /** Run after the sheet has closed on "Accept". */
  readonly onAccepted?: () => void;
  /** Closes the sheet (the shell's modal). */
  readonly close: () => void;
}

export function AssignedOrderBottomSheet(_props: AssignedOrderBottomSheetProps) {
  return <View testID="assigned-order-sheet" />;
}
