// The pull-down refresh in the browser, where React Native's refresh control is only a frame. A scroller
// that is handed this as its refresh control renders inside it (react-native-web's scroll view does so),
// so the frame watches the finger (or a mouse held down) on it: a downward drag that starts with the
// page at its top pulls a spinner down, and letting go far enough down asks for the refresh. The spinner
// stays, turning, while `refreshing` holds.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { CustomColors } from '../helpers/custom-colors';

/** How far the spinner travels before letting go refreshes, and how far it can be pulled at most. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
/** The finger moves twice as far as the spinner, as a pull meets resistance. */
const RESISTANCE = 0.5;
/** Movement below this is not yet a drag in any direction. */
const SLOP = 8;
const SPINNER = 40;
const REST = 16;

type Gesture =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressed'; readonly x: number; readonly y: number }
  | { readonly kind: 'pulling'; readonly y: number }
  | { readonly kind: 'ignored' };

export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  style,
  children,
  testID,
}: RefreshControlProps & { children?: ReactNode }) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let gesture: Gesture = { kind: 'idle' };
    let distance = 0;
    let swallowClick = false;
    const show = (next: number) => {
      distance = next;
      setPulled(next);
    };
    // The scroller is the frame's first element; the spinner comes after it.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;

    const press = (x: number, y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      gesture = on && !busy && atTop() ? { kind: 'pressed', x, y } : { kind: 'ignored' };
    };
    /** Answers whether the move belongs to the pull, so that the page must not scroll with it. */
    const move = (x: number, y: number): boolean => {
      if (gesture.kind === 'pressed') {
        const dx = x - gesture.x;
        const dy = y - gesture.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return false;
        // Only a drag mostly downwards pulls; sideways it is the carousel's, upwards the page's.
        gesture = dy > Math.abs(dx) && atTop() ? { kind: 'pulling', y: gesture.y } : { kind: 'ignored' };
      }
      if (gesture.kind !== 'pulling') return false;
      show(Math.min(PULL_MAX, Math.max(0, (y - gesture.y) * RESISTANCE)));
      return true;
    };
    const release = (cancelled: boolean) => {
      const wasPulling = gesture.kind === 'pulling';
      gesture = { kind: 'idle' };
      if (!wasPulling) return;
      const far = distance >= PULL_TRIGGER;
      show(0);
      swallowClick = true;
      if (far && !cancelled) latest.current.onRefresh?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) press(event.touches[0].clientX, event.touches[0].clientY);
      else gesture = { kind: 'ignored' };
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => release(false);
    const onTouchCancel = () => release(true);

    // A mouse held down and dragged pulls too (a desktop browser sized as a phone).
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      release(false);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      swallowClick = false;
      press(event.clientX, event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // Letting go of a pull over a button is no tap on it.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  const offset = refreshing ? Math.max(REST, pulled) : pulled - SPINNER + REST;
  const color = colors?.[0] ?? tintColor ?? CustomColors.secondary;
  return (
    <View ref={frame} style={[style, styles.frame]} testID={testID}>
      {children}
      {shown && (
        <View
          style={[
            styles.spinner,
            { backgroundColor: progressBackgroundColor ?? CustomColors.primary },
            {
              opacity: refreshing ? 1 : Math.min(1, pulled / PULL_TRIGGER),
              transform: [{ translateY: offset }],
            },
          ]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={color} size="small" animating={refreshing} hidesWhenStopped={false} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -SPINNER / 2,
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
