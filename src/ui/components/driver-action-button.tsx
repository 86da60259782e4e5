// The button that moves a group of orders to its next driver status, with the arrival-fence check
// before the steps tied to a place.
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { UpdateOrderStatus } from '../../bl/driver/driver-event';
import type { GroupedOrderItem } from '../../models/grouped-order-item';
import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { useBlocListener } from '../hooks/use-bloc-state';
import { useDriverBloc } from '../hooks/use-landing';
import { useLargeText } from '../hooks/use-large-text';
import { usePendingStep } from '../hooks/use-pending-step';
import { useScaffoldMessenger } from './custom-snack-bar';
import { useShowDialog } from './dialog-host';
import {
  driverActionLabel,
  fenceConfirmationDialog,
  isBusyFor,
  isInsideFence,
  showFailure,
} from './order-actions';
import { OneLineText } from './one-line-text';
import { deliveryConfirmations } from './order-marks';
import { OrderIcon } from './order-icons';
import { useAnimationLoop } from './use-animation-loop';

export interface DriverActionButtonProps {
  readonly item: GroupedOrderItem;
  /** Runs right after the update was sent. */
  readonly afterTap?: () => void;
  /** Whether to ask the arrival fence before sending. */
  readonly checkFence: boolean;
}

export function DriverActionButton({ item, afterTap, checkFence }: DriverActionButtonProps) {
  const bloc = useDriverBloc();
  const showDialog = useShowDialog();
  const messenger = useScaffoldMessenger();
  const pending = usePendingStep();
  const waiting = pending?.isWaiting(item) ?? false;
  const [busy, setBusyState] = useState(false);
  // Read by the tap itself: two taps within one frame see the first one's flag.
  const busyNow = useRef(false);
  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };

  // Most states leave the flag as it is: the button is then not drawn again.
  useBlocListener(bloc, (state) => {
    const next = isBusyFor(state, item);
    if (next !== busyNow.current) setBusy(next);
  });

  const send = () => {
    // Without a connection the step waits for it (pending-step.ts); nothing else then clears busy.
    if (pending) {
      if (pending.tap(item) === 'waiting') setBusy(false);
    } else {
      bloc.add(new UpdateOrderStatus(item));
    }
    afterTap?.();
  };

  const onTap = async () => {
    if (busyNow.current || waiting) return;
    setBusy(true);
    // At the door: the cash taken and the customer's age checked, each confirmed, before "Delivered".
    for (const confirmation of deliveryConfirmations(item)) {
      if ((await showDialog(confirmation)) !== true) {
        setBusy(false);
        return;
      }
    }
    if (!checkFence) {
      send();
      return;
    }
    let inside: boolean;
    try {
      inside = await isInsideFence(item);
    } catch (error) {
      setBusy(false);
      showFailure(messenger, error);
      return;
    }
    if (inside) {
      send();
      return;
    }
    const answer = await showDialog(fenceConfirmationDialog(item));
    // Cleared before sending: the controller's loading state for this group sets it again.
    setBusy(false);
    if (answer === true) send();
  };

  const label = waiting ? WAITING_FOR_CONNECTION : driverActionLabel(item);
  return <ActionButtonFrame label={label} busy={busy} waiting={waiting} onPress={() => void onTap()} />;
}

export const WAITING_FOR_CONNECTION = 'Waiting for connection';

/** The button itself: at large text sizes it grows to two lines rather than shrinking its label away. */
function ActionButtonFrame({
  label,
  busy,
  waiting,
  onPress,
}: {
  label: string;
  busy: boolean;
  waiting: boolean;
  onPress: () => void;
}) {
  const largeText = useLargeText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || waiting, busy }}
      disabled={busy || waiting}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        largeText && styles.grown,
        (busy || waiting) && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID="driver-action-button"
    >
      {largeText ? (
        <Text style={[styles.label, styles.labelRoom, styles.labelFont]} numberOfLines={2}>
          {label}
        </Text>
      ) : (
        <OneLineText style={styles.label} fontSize={16} minFontSize={11} containerStyle={styles.labelRoom}>
          {label}
        </OneLineText>
      )}
      <View style={styles.end}>
        {busy ? (
          <BouncingDots />
        ) : waiting ? null : (
          <OrderIcon name="doubleArrow" size={22} color={CustomColors.primary} />
        )}
      </View>
    </Pressable>
  );
}

const DOT_CYCLE_MS = 1400;
const DOTS_SIZE = 15;

/** Three dots that swell in turn, one cycle every 1.4 s. */
function BouncingDots() {
  // At rest (reduced motion) the middle dot stands full.
  const progress = useAnimationLoop(DOT_CYCLE_MS, 0.46);
  const dot = DOTS_SIZE / 2;
  return (
    <View style={styles.dots} accessibilityRole="progressbar" testID="driver-action-busy">
      {[0, 0.16, 0.32].map((delay) => {
        // Each dot swells and shrinks within 60 % of the cycle, the next one a little later.
        const scale = progress.interpolate({
          inputRange: delay === 0 ? [0, 0.3, 0.6, 1] : [0, delay, delay + 0.3, delay + 0.6, 1],
          outputRange: delay === 0 ? [0, 1, 0, 0] : [0, 0, 1, 0, 0],
        });
        return (
          <Animated.View
            key={delay}
            style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

const WIDTH = 270;
const HEIGHT = 50;

const styles = StyleSheet.create({
  button: {
    width: WIDTH,
    maxWidth: '100%',
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: CustomColors.secondary,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // Room on the right for the arrow, so the label stays centred in what is left.
    paddingLeft: 20,
    paddingRight: 44,
  },
  grown: { height: 'auto', minHeight: HEIGHT, paddingVertical: 6 },
  // A little under the one-line size, as the one-line label shrinks too: a long word still fits its line.
  labelFont: { fontSize: 14 },
  // The accent at alpha 190.
  disabled: { backgroundColor: `${CustomColors.secondary}BE` },
  pressed: { opacity: 0.8 },
  label: {
    ...appTheme.text.body,
    color: CustomColors.primary,
    fontWeight: '600',
    textAlign: 'center',
  },
  labelRoom: { flex: 1 },
  end: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  dot: { backgroundColor: CustomColors.primary },
});
