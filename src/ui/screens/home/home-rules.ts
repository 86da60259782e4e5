// What the home page reads from a workflow state: the overlay count and its colours.
import { DriverSuccess } from '../../../bl/driver/driver-state';
import { OrderItemType } from '../../../models/grouped-order-item';
import { withAlpha } from '../../components/dashboard/dashboard-figures';
import { CustomColors } from '../../helpers/custom-colors';

/** Orders the overlay counts: none for offered groups, each order of a trip stop, one per pickup. */
export function activeOrdersCount(state: DriverSuccess): number {
  const items = state.currentOptimizedGroupedOrders?.groupedOrderItems ?? [];
  return items.reduce((sum, item) => {
    if (item.type === OrderItemType.upcomingRestaurantPickup) return sum;
    if (item.type === OrderItemType.order) return sum + item.orders.length;
    return sum + 1;
  }, 0);
}

export function overlayColors(count: number): { panel: string; digits: string } {
  return count !== 0
    ? { panel: withAlpha(CustomColors.navigationButtonColor, 200), digits: CustomColors.secondary }
    : { panel: withAlpha(CustomColors.cardBackgroundColor, 150), digits: CustomColors.switchColor };
}
