// Short messages at the bottom of the screen. One host at the root shows at most one at a time, so a
// message survives the screen that raised it being replaced (as after a sign-in or a pushed screen).
// The message takes its own room beneath the screens instead of lying over them: the screen above it
// is laid out in what is left, so no message ever covers the button the driver needs next.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { SnackBarType } from './snack-bar-type';

/** How long a snack bar stays up unless another replaces it. */
export const SNACK_BAR_DURATION_MS = 4000;

const LABELS: Record<SnackBarType, string> = {
  [SnackBarType.info]: 'Info',
  [SnackBarType.error]: 'Error',
  [SnackBarType.success]: 'Success',
};

export interface SnackBarContent {
  readonly type: SnackBarType;
  readonly message: string;
}

/** What a screen may do with the snack-bar host it sits under. */
export interface SnackBarMessenger {
  removeCurrentSnackBar(): void;
  showSnackBar(content: SnackBarContent): void;
}

const MessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

/** The messenger of the host the calling screen sits under. */
export function useScaffoldMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useScaffoldMessenger needs a SnackBarHost above the screen');
  return messenger;
}

function endOfFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** A message of one type for the given screen's host; nothing is shown until `show`. */
export class CustomSnackBar implements SnackBarContent {
  constructor(
    readonly screen: SnackBarMessenger,
    readonly message: string,
    readonly type: SnackBarType,
  ) {}

  static info(screen: SnackBarMessenger, message: string): CustomSnackBar {
    return new CustomSnackBar(screen, message, SnackBarType.info);
  }

  static error(screen: SnackBarMessenger, message: string): CustomSnackBar {
    return new CustomSnackBar(screen, message, SnackBarType.error);
  }

  static success(screen: SnackBarMessenger, message: string): CustomSnackBar {
    return new CustomSnackBar(screen, message, SnackBarType.success);
  }

  /** Takes down the visible snack bar at once, then shows this one after the current frame. */
  async show(): Promise<void> {
    this.screen.removeCurrentSnackBar();
    await endOfFrame();
    this.screen.showSnackBar({ type: this.type, message: this.message });
  }
}

interface Visible extends SnackBarContent {
  readonly id: number;
}

/** Hosts the snack bar of every screen beneath it. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState<Visible | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(0);

  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      removeCurrentSnackBar() {
        clearTimer();
        setVisible(undefined);
      },
      showSnackBar(content) {
        clearTimer();
        const id = ++nextId.current;
        setVisible({ id, type: content.type, message: content.message });
        timer.current = setTimeout(() => {
          timer.current = undefined;
          setVisible((current) => (current?.id === id ? undefined : current));
        }, SNACK_BAR_DURATION_MS);
      },
    }),
    [clearTimer],
  );

  useEffect(() => clearTimer, [clearTimer]);

  return (
    <MessengerContext.Provider value={messenger}>
      <View style={styles.fill}>
        <View style={styles.fill}>{children}</View>
        {visible && <SnackBarView key={visible.id} content={visible} />}
      </View>
    </MessengerContext.Provider>
  );
}

function SnackBarView({ content }: { content: SnackBarContent }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      <Text style={styles.message}>
        <Text style={styles.label}>{`${LABELS[content.type]}: `}</Text>
        {content.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: CustomColors.secondary,
    paddingHorizontal: 24,
    paddingTop: 14,
  },
  message: { ...appTheme.text.body, color: CustomColors.primary, fontSize: 14 },
  label: { fontWeight: 'bold', color: CustomColors.primaryDark },
});
