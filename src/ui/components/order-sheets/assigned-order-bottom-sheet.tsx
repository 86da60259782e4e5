// The sheet of a newly assigned order: the restaurant, the way there, the time it takes, a 45-second
// countdown and the button that accepts the order.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GroupedOrderItem } from '../../../models/grouped-order-item';
import type { Position } from '../../../models/position';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { DriverActionButton } from '../driver-action-button';
import { OrderIcon } from '../order-icons';
import { OrderCountdown } from './order-countdown';
import { textOf } from './order-map';
import { etaText } from './order-sheet-texts';
import { SheetHandle } from './sheet-handle';
import { drawAssignedOrderMap } from './sheet-map';
import { SheetMapView } from './sheet-map-view';
import { orderMarks } from '../order-marks';
import { OrderMarksRow } from '../order-marks-row';
import { useOrderMap } from './use-order-map';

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

export const ASSIGNED_SHEET_HEIGHT = 500;
export const ASSIGNED_COUNTDOWN_SECONDS = 45;
const LOGO_MARGINS = { x: -20, y: -20 };

export function AssignedOrderBottomSheet(props: AssignedOrderBottomSheetProps) {
  // The sheet keeps showing the order it was opened with, whatever later states say.
  const [item] = useState(props.item);
  const { duration, routePoints, onAccepted, close } = props;
  const map = useOrderMap((controller, stillShown) => {
    drawAssignedOrderMap(controller, item, routePoints, stillShown).catch((error: unknown) =>
      console.warn('The assigned order could not be drawn', error),
    );
  });

  const partnerName = textOf(() => item.partner?.name);
  const address = textOf(() => item.partner?.address?.formattedAddressSingleLine);
  const eta = etaText(duration);

  return (
    <View style={styles.sheet} testID="assigned-order-sheet">
      <View style={styles.map}>
        <SheetMapView
          logoMargins={LOGO_MARGINS}
          onMapCreated={map.onMapCreated}
          onStyleLoadedCallback={map.onStyleLoadedCallback}
          testID="assigned-order-map"
        />
        <SheetHandle color="#9E9E9E" floating />
      </View>
      <View style={styles.content}>
        <View style={styles.details}>
          <Text style={styles.partner} numberOfLines={2} accessibilityRole="header">
            {partnerName}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {address}
          </Text>
          <OrderMarksRow marks={orderMarks(item)} testID="assigned-order-marks" />
          {eta !== undefined && (
            <View style={styles.eta}>
              <OrderIcon name="clock" size={18} color={CustomColors.secondary} />
              <Text style={styles.etaText}>{eta}</Text>
            </View>
          )}
        </View>
        <OrderCountdown length={ASSIGNED_COUNTDOWN_SECONDS} format="ss" />
      </View>
      <View style={styles.action}>
        <DriverActionButton
          item={item}
          checkFence={false}
          afterTap={() => {
            close();
            onAccepted?.();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: ASSIGNED_SHEET_HEIGHT,
    backgroundColor: CustomColors.primary,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  map: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  details: { flex: 1 },
  partner: { ...appTheme.text.body, fontSize: 22, fontWeight: '700' },
  address: { ...appTheme.text.body, fontSize: 14, marginTop: 4, color: '#D0D0E0' },
  eta: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  etaText: { ...appTheme.text.body, fontSize: 15 },
  action: { paddingVertical: 16, paddingHorizontal: 20, alignItems: 'center' },
});
