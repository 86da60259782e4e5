// Short messages at the bottom of the screen. One host at the root shows at most one at a time, so a
// message survives the screen that raised it being replaced (as after a sign-in or a pushed screen).
// The message floats over the screen, which stays exactly where it is. A screen whose main controls
// sit along its bottom edge marks them as the message's floor (`useSnackBarFloor`, snack-bar-floor.ts): the message then
// floats just above them, so it never covers the button the driver needs next. A scrolling form keeps
// `SNACK_BAR_CLEARANCE` free below its last control, so that control can always be scrolled clear.
// The messages are said by screen readers: they appear in a polite live region that is always there.
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { SnackBarType } from './snack-bar-type';

/** How long a snack bar stays up unless another replaces it. */
export const SNACK_BAR_DURATION_MS = 4000;

/** Room a scrolling screen leaves below its last control: a message of up to two lines. */
export const SNACK_BAR_CLEARANCE = 72;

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

/** The floors of the screens shown, the latest last; the message stands on the latest. */
export interface Floors {
  /** Adds the floor (as the latest) and answers how to take it away again. */
  add(floor: RefObject<View | null>): () => void;
  /** The floor has been laid out anew. */
  measure(floor: RefObject<View | null>): void;
}

export const FloorsContext = createContext<Floors>({ add: () => () => undefined, measure: () => undefined });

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
  // The floors, latest last, each with how far above the window's bottom edge its top lies.
  const [floorList, setFloorList] = useState<readonly { ref: RefObject<View | null>; height: number }[]>([]);
  const window = useWindowDimensions();

  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const floors = useMemo<Floors>(() => {
    const measure = (ref: RefObject<View | null>) =>
      ref.current?.measureInWindow((_x, y, _width, height) => {
        const above = height > 0 ? Math.max(0, Dimensions.get('window').height - y) : 0;
        setFloorList((list) =>
          list.map((floor) => (floor.ref === ref && floor.height !== above ? { ref, height: above } : floor)),
        );
      });
    return {
      add(ref) {
        setFloorList((list) => [...list.filter((floor) => floor.ref !== ref), { ref, height: 0 }]);
        measure(ref);
        return () => setFloorList((list) => list.filter((floor) => floor.ref !== ref));
      },
      measure,
    };
  }, []);

  // A window that changes size moves the floors with it.
  useEffect(() => {
    for (const floor of floorList) floors.measure(floor.ref);
    // Only the window's size asks for this; the list changes with every measuring.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [floors, window.width, window.height]);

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

  const raised = floorList.at(-1)?.height ?? 0;
  return (
    <MessengerContext.Provider value={messenger}>
      <FloorsContext.Provider value={floors}>
        <View style={styles.fill}>
          <View style={styles.fill}>{children}</View>
          <View style={[styles.float, { bottom: raised }]} pointerEvents="none" aria-live="polite">
            {visible && <SnackBarView key={visible.id} content={visible} onFloor={raised > 0} />}
          </View>
        </View>
      </FloorsContext.Provider>
    </MessengerContext.Provider>
  );
}

function SnackBarView({ content, onFloor }: { content: SnackBarContent; onFloor: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      // On the window's edge it reaches under the system's bottom bar; on a floor it need not.
      style={[styles.bar, { paddingBottom: 14 + (onFloor ? 0 : insets.bottom) }]}
      testID="snack-bar"
      accessibilityRole="alert"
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
  float: { position: 'absolute', left: 0, right: 0 },
  bar: {
    backgroundColor: CustomColors.secondary,
    paddingHorizontal: 24,
    paddingTop: 14,
  },
  message: { ...appTheme.text.body, color: CustomColors.primary, fontSize: 14 },
  label: { fontWeight: 'bold', color: CustomColors.primaryDark },
});
