// The round button that opens driving directions to a stop in the driver's navigation app.
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Position } from '../../models/position';
import { CustomColors } from '../helpers/custom-colors';
import { useScaffoldMessenger } from './custom-snack-bar';
import { launchMaps, showFailure } from './order-actions';
import { OrderIcon } from './order-icons';

export interface NavigationIconButtonProps {
  /** The destination's title in the navigation app. */
  readonly postcode: string | undefined;
  /** Without a location there is nowhere to go and the button is disabled. */
  readonly location: Position | undefined;
  readonly enabled: boolean;
  /** Diameter; at least 48 so it stays easy to hit. */
  readonly size?: number;
}

export function NavigationIconButton({ postcode, location, enabled, size = 50 }: NavigationIconButtonProps) {
  const messenger = useScaffoldMessenger();
  const launching = useRef(false);
  const active = enabled && location !== undefined;
  const diameter = Math.max(48, size);

  const onPress = () => {
    // One launch at a time: the default app is looked up asynchronously.
    if (!location || launching.current) return;
    launching.current = true;
    launchMaps(location, postcode)
      .catch((error) => showFailure(messenger, error))
      .finally(() => {
        launching.current = false;
      });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={postcode ? `Directions to ${postcode}` : 'Directions'}
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        { backgroundColor: active ? CustomColors.navigationButtonColor : CustomColors.unselectedTabColor },
        pressed && styles.pressed,
      ]}
      testID="navigation-icon-button"
    >
      <OrderIcon name="navigation" size={Math.round(diameter * 0.5)} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
