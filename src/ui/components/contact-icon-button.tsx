// A small icon button that phones a number.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Launcher } from '../helpers/launcher';
import { CustomColors } from '../helpers/custom-colors';
import { showFailure } from './order-actions';
import { OrderIcon } from './order-icons';
import { useScaffoldMessenger } from './custom-snack-bar';

export interface ContactIconButtonProps {
  /** Without a number there is nothing to call and the button is disabled. */
  readonly contactNumber: string | undefined;
  /** Defaults to a 25-unit phone in the accent colour. */
  readonly icon?: ReactNode;
  /** Whom the number reaches, for the accessibility label ("Call <whom>"). */
  readonly name?: string;
}

export function ContactIconButton({ contactNumber, icon, name }: ContactIconButtonProps) {
  const messenger = useScaffoldMessenger();
  const disabled = !contactNumber;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${name ?? contactNumber ?? ''}`.trim()}
      accessibilityState={{ disabled }}
      disabled={disabled}
      android_ripple={{ color: 'rgba(255,255,255,0.2)', radius: 15, borderless: true }}
      onPress={() => {
        if (contactNumber)
          Launcher.launchPhone(contactNumber).catch((error) => showFailure(messenger, error));
      }}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dim]}
    >
      {icon ?? <OrderIcon name="phone" size={25} color={CustomColors.secondary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
});
