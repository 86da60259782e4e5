// The Online/Offline switch of the home page and the clocked-out screen. While the controller is busy
// a bouncing three-dot mark stands in its place; going off duty inside today's shift asks first.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  Switch,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { toggleClockSwitch } from '../../../bl/driver/clock-in-out';
import { useShowDialog } from '../../components/dialog-host';
import { USE_NATIVE_DRIVER } from '../../components/use-native-driver';
import { useAnimationLoop } from '../../components/use-animation-loop';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { useDriverBloc } from '../../hooks/use-landing';

/** Fades its content in over `duration` whenever `contentKey` changes. */
export function CrossFade({
  contentKey,
  duration,
  children,
  style,
}: {
  contentKey: string;
  duration: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(contentKey);
  useEffect(() => {
    if (shown.current === contentKey) return;
    shown.current = contentKey;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [contentKey, duration, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** Three dots that swell in turn, one cycle every 1,400 ms. */
export function ThreeBounce({
  color = CustomColors.secondary,
  size = 18,
}: {
  color?: string;
  size?: number;
}) {
  const progress = useAnimationLoop(1400);
  const dot = size / 2;
  return (
    <View
      style={[styles.dots, { height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {[0, 1, 2].map((index) => {
        const start = index * 0.16;
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.4, Math.min(start + 0.8, 1), 1],
          outputRange: [0, 0, 1, 0, 0],
        });
        return (
          <Animated.View
            key={index}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              marginHorizontal: dot / 4,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

// The browser's switch has its own colour for the thumb when on.
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;

export function DutySwitch({ loading, clockedIn }: { loading: boolean; clockedIn: boolean }) {
  const driverBloc = useDriverBloc();
  const showDialog = useShowDialog();
  // One tap at a time: a second tap while the dialog is up does nothing.
  const busy = useRef(false);
  const onToggle = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await toggleClockSwitch(driverBloc, clockedIn, showDialog);
    } finally {
      busy.current = false;
    }
  };
  return (
    <CrossFade contentKey={loading ? 'loading' : 'switch'} duration={500}>
      <View style={styles.row}>
        {loading ? (
          <ThreeBounce />
        ) : (
          <>
            <Text style={styles.label}>{clockedIn ? 'Online' : 'Offline'}</Text>
            {/* The drawn switch is smaller than a finger: the area around it takes the tap. */}
            <Pressable
              onPress={() => void onToggle()}
              accessible={false}
              focusable={false}
              style={styles.target}
              testID="duty-switch-target"
            >
              <Switch
                value={clockedIn}
                onValueChange={() => void onToggle()}
                trackColor={{ true: CustomColors.switchColor, false: CustomColors.unselectedTabColor }}
                thumbColor="#FFFFFF"
                {...WEB_THUMB}
                accessibilityLabel={clockedIn ? 'On duty' : 'Off duty'}
                pointerEvents="none"
              />
            </Pressable>
          </>
        )}
      </View>
    </CrossFade>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  label: { ...appTheme.text.body, fontSize: 16 },
  target: { minWidth: 56, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
});
