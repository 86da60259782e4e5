// One grouped item of the driver's work: where to collect or deliver, whom to call, the driver's note,
// the way there and the button that moves the item on.
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type GroupedOrderItem, OrderItemType } from '../../../../../models/grouped-order-item';
import type { Position } from '../../../../../models/position';
import { deepEquals } from '../../../../../utils/equatable';
import { ContactIconButton } from '../../../../components/contact-icon-button';
import { DriverActionButton } from '../../../../components/driver-action-button';
import { NavigationIconButton } from '../../../../components/navigation-icon-button';
import { OrderIcon, type OrderIconName } from '../../../../components/order-icons';
import { appTheme } from '../../../../helpers/app-theme';
import { CustomColors } from '../../../../helpers/custom-colors';
import { useLargeText } from '../../../../hooks/use-large-text';
import { CashLine, OrderItemsLines, OrderMarksRow } from '../../../../components/order-marks-row';
import { orderMarks } from '../../../../components/order-marks';
import { orderCardContent } from './order-card-content';

export const ORDER_CARD_SIZE = 350;
const ROUTE_BUTTON = 50;
/** How far the route button stands above the card's top edge. */
export const ROUTE_LIFT = Math.round((ROUTE_BUTTON + 20) * 0.3);

// The card's parts are drawn again only when what they show changes: a reload that changes one line of
// a card (its note, say) redraws that line.
const sameShown = <P extends object>(before: P, after: P) => deepEquals(before, after);

const InfoRow = memo(function InfoRow({
  icon,
  text,
  testID,
}: {
  icon: OrderIconName;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <OrderIcon name={icon} size={20} color={CustomColors.secondary} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
});

const RouteButton = memo(function RouteButton(props: {
  location: Position | undefined;
  postcode: string | undefined;
  enabled: boolean;
}) {
  return (
    <View style={styles.route}>
      <NavigationIconButton {...props} size={ROUTE_BUTTON} />
      <Text style={styles.routeLabel}>Route</Text>
    </View>
  );
}, sameShown);

const CardTitle = memo(function CardTitle({
  heading,
  title,
  phone,
  largeText,
}: {
  heading: string;
  title: string;
  phone: string | undefined;
  largeText: boolean;
}) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={largeText ? 3 : 1} ellipsizeMode="tail">
          {title}
        </Text>
        <ContactIconButton contactNumber={phone} name={title || undefined} />
      </View>
    </>
  );
});

const PartnerRow = memo(function PartnerRow({ name, phone }: { name: string; phone: string | undefined }) {
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.row} testID="order-card-partner">
        <OrderIcon name="building" size={20} color={CustomColors.secondary} />
        <Text style={[styles.rowText, styles.partnerName]}>{name}</Text>
        <ContactIconButton
          contactNumber={phone}
          name={name || undefined}
          icon={<OrderIcon name="phone" size={18} color={CustomColors.secondary} />}
        />
      </View>
    </>
  );
});

const Marks = memo(OrderMarksRow, sameShown);
const ItemsLines = memo(OrderItemsLines, sameShown);
const Cash = memo(CashLine, sameShown);

export function OrderCard({ item, width = ORDER_CARD_SIZE }: { item: GroupedOrderItem; width?: number }) {
  const largeText = useLargeText();
  const card = orderCardContent(item);
  const marks = orderMarks(item);
  return (
    <View style={[styles.card, { width }]} testID="order-card">
      <RouteButton {...card.route} />
      <CardTitle heading={card.heading} title={card.title} phone={card.titlePhone} largeText={largeText} />
      <Marks marks={marks} testID="order-card-marks" />
      {/* Focusable, so that a keyboard can scroll details that overflow without a control among them. */}
      <ScrollView
        style={styles.details}
        contentContainerStyle={styles.detailsContent}
        focusable
        accessibilityLabel="Order details"
      >
        <InfoRow icon="locationPin" text={card.address} testID="order-card-address" />
        {card.time !== undefined && <InfoRow icon="clock" text={card.time} testID="order-card-time" />}
        {card.customerName !== undefined && (
          <InfoRow icon="person" text={card.customerName} testID="order-card-customer" />
        )}
        {card.partner !== undefined && <PartnerRow {...card.partner} />}
        {card.note !== undefined && (
          <View style={styles.note} testID="order-card-note">
            <Text style={styles.noteText}>
              <Text style={styles.noteLabel}>Note: </Text>
              {card.note}
            </Text>
          </View>
        )}
        {item.type === OrderItemType.restaurantPickup && <ItemsLines marks={marks} />}
        {item.type === OrderItemType.order && <Cash marks={marks} />}
      </ScrollView>
      {card.hasAction && (
        <View style={styles.action}>
          <DriverActionButton item={item} checkFence />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: ORDER_CARD_SIZE,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 16,
  },
  route: { position: 'absolute', right: 16, top: -ROUTE_LIFT, alignItems: 'center', zIndex: 1 },
  routeLabel: { ...appTheme.text.body, fontSize: 12, marginTop: 2 },
  heading: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 14, marginRight: 64 },
  // Clear of the route button, which stands over the top right corner.
  titleRow: { flexDirection: 'row', alignItems: 'center', marginRight: 50 },
  title: { ...appTheme.text.body, fontSize: 20, fontWeight: '700', flexShrink: 1 },
  details: { flex: 1, marginTop: 4 },
  detailsContent: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, gap: 10 },
  rowText: { ...appTheme.text.body, fontSize: 15, flexShrink: 1 },
  partnerName: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: CustomColors.cardSecondaryTextColor,
    marginVertical: 6,
  },
  note: { backgroundColor: CustomColors.primaryDark, borderRadius: 8, padding: 10, marginTop: 8 },
  noteText: { ...appTheme.text.body, fontSize: 14 },
  noteLabel: { color: CustomColors.secondary, fontWeight: '600' },
  action: { paddingTop: 12, alignItems: 'center' },
});
