// The sheet of the orders waiting at the restaurant the driver reached: what to collect, the cash to
// take, the driver's earnings for them, a 5-minute countdown and the button that marks them collected.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GroupedOrderItem, OptimizedGroupedOrderItems } from '../../../models/grouped-order-item';
import type { Order } from '../../../models/order';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { ContactIconButton } from '../contact-icon-button';
import { DriverActionButton } from '../driver-action-button';
import { NavigationIconButton } from '../navigation-icon-button';
import { OrderIcon } from '../order-icons';
import { OrderCountdown } from './order-countdown';
import { customerPlace, textOf } from './order-map';
import {
  amountToCollectText,
  commissionText,
  ordersSummary,
  PLACEHOLDER_PARTNER_NAME,
  PLACEHOLDER_POSTCODE,
} from './order-sheet-texts';
import { SheetHandle } from './sheet-handle';
import { drawCollectionMap } from './sheet-map';
import { SheetMapView } from './sheet-map-view';
import { marksOf } from '../order-marks';
import { OrderMarksRow } from '../order-marks-row';
import { useOrderMap } from './use-order-map';

export interface OrdersCollectionBottomSheetProps {
  readonly item: GroupedOrderItem;
  readonly optimizedOrders: OptimizedGroupedOrderItems;
  /** Closes the sheet (the shell's modal). */
  readonly close: () => void;
}

export const COLLECTION_COUNTDOWN_SECONDS = 300;
const LOGO_MARGINS = { x: -60, y: -60 };
const NAVIGATION_CIRCLE = 54;

function OrderLine({ order }: { order: Order }) {
  const postcode = textOf(() => order.customer?.address?.postCode) || PLACEHOLDER_POSTCODE;
  const amount = amountToCollectText(order);
  const marks = marksOf([order]);
  return (
    <View style={styles.orderLine} testID="order-line">
      <OrderIcon name="checkCircle" size={20} color={CustomColors.secondary} />
      <View style={styles.orderText}>
        <Text style={styles.postcode}>{postcode}</Text>
        <OrderMarksRow marks={marks} />
      </View>
      {amount !== undefined && <Text style={styles.amount}>{amount}</Text>}
    </View>
  );
}

export function OrdersCollectionBottomSheet(props: OrdersCollectionBottomSheetProps) {
  // The sheet keeps showing the orders it was opened with, whatever later states say.
  const [item] = useState(props.item);
  const { optimizedOrders, close } = props;
  const partnerName = textOf(() => item.partner?.name) || PLACEHOLDER_PARTNER_NAME;
  const map = useOrderMap((controller, stillShown) => {
    drawCollectionMap(controller, item, optimizedOrders, partnerName, stillShown).catch((error: unknown) =>
      console.warn('The collection could not be drawn', error),
    );
  });

  const firstCustomerPostcode = textOf(() => item.orders[0]?.customer?.address?.postCode);

  return (
    <View style={styles.area} testID="orders-collection-sheet">
      <View style={styles.card}>
        <View style={styles.map}>
          <SheetMapView
            logoMargins={LOGO_MARGINS}
            onMapCreated={map.onMapCreated}
            onStyleLoadedCallback={map.onStyleLoadedCallback}
            testID="orders-collection-map"
          />
        </View>
        <SheetHandle color={CustomColors.primaryDark} />
        <View style={styles.info}>
          <View style={styles.details}>
            <View style={styles.partnerRow}>
              <Text style={styles.partner} numberOfLines={2} accessibilityRole="header">
                {partnerName}
              </Text>
              <ContactIconButton
                contactNumber={textOf(() => item.partner?.phoneNumber) || undefined}
                name={partnerName}
              />
            </View>
            <Text style={styles.address} numberOfLines={2}>
              {textOf(() => item.partner?.address?.formattedAddressSingleLine)}
            </Text>
          </View>
          <OrderCountdown length={COLLECTION_COUNTDOWN_SECONDS} format="mm:ss" />
        </View>
        <ScrollView style={styles.orders} contentContainerStyle={styles.ordersContent}>
          <View style={styles.summary}>
            <Text style={styles.summaryText}>{ordersSummary(item.orders.length)}</Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{commissionText(item.orders)}</Text>
            </View>
          </View>
          {item.orders.map((order, index) => (
            <OrderLine key={index} order={order} />
          ))}
        </ScrollView>
        <View style={styles.action}>
          <DriverActionButton item={item} checkFence afterTap={close} />
        </View>
      </View>
      <View style={styles.navigation}>
        <NavigationIconButton
          location={customerPlace(item)}
          postcode={firstCustomerPostcode}
          enabled
          size={NAVIGATION_CIRCLE}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingTop: 20 },
  card: {
    backgroundColor: CustomColors.cardBackgroundColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  map: { height: 270, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 12 },
  details: { flex: 1 },
  partnerRow: { flexDirection: 'row', alignItems: 'center' },
  partner: { ...appTheme.text.body, fontSize: 22, fontWeight: '700', flexShrink: 1 },
  address: { ...appTheme.text.body, fontSize: 14, color: '#D0D0E0' },
  orders: { height: 120, flexGrow: 0, marginTop: 8 },
  ordersContent: { paddingHorizontal: 20 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  summaryText: { ...appTheme.text.body, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  pill: {
    backgroundColor: CustomColors.navigationButtonColor,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillText: { ...appTheme.text.body, fontSize: 15, fontWeight: '600' },
  orderLine: { flexDirection: 'row', alignItems: 'center', minHeight: 30, gap: 10 },
  orderText: { flex: 1 },
  postcode: { ...appTheme.text.body, fontSize: 15, fontWeight: '700' },
  amount: { ...appTheme.text.body, fontSize: 15 },
  action: { paddingVertical: 14, paddingHorizontal: 20, alignItems: 'center' },
  navigation: {
    position: 'absolute',
    top: 20 - NAVIGATION_CIRCLE * 0.4,
    right: NAVIGATION_CIRCLE * 0.2,
  },
});
