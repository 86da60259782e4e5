// Modal confirmation dialogs: one host at the root shows at most one dialog and answers the promise
// of whoever asked with the chosen action's value, or undefined when the system back action (or, when
// allowed, a tap outside) closed it.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmationDialog, ShowDialog } from '../../bl/driver/clock-out-early';
import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';

export interface AppDialog extends ConfirmationDialog {
  readonly title?: string;
}

export type ShowAppDialog = (dialog: AppDialog) => Promise<unknown>;

const DialogContext = createContext<ShowAppDialog | undefined>(undefined);

/** Shows a dialog over the whole app; the answer is what it closed with. */
export function useShowDialog(): ShowDialog & ShowAppDialog {
  const show = useContext(DialogContext);
  if (!show) throw new Error('useShowDialog needs a DialogHost above the screen');
  return show;
}

interface Showing {
  readonly dialog: AppDialog;
  readonly resolve: (value: unknown) => void;
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [showing, setShowing] = useState<Showing | undefined>(undefined);
  const current = useRef<Showing | undefined>(undefined);

  const close = useCallback((value: unknown) => {
    const open = current.current;
    current.current = undefined;
    setShowing(undefined);
    open?.resolve(value);
  }, []);

  const show = useCallback<ShowAppDialog>(
    (dialog) =>
      new Promise<unknown>((resolve) => {
        // A new dialog replaces one still open, which then answers as if dismissed.
        current.current?.resolve(undefined);
        const next = { dialog, resolve };
        current.current = next;
        setShowing(next);
      }),
    [],
  );

  const value = useMemo(() => show, [show]);
  const dialog = showing?.dialog;
  return (
    <DialogContext.Provider value={value}>
      {children}
      {/* Mounted per dialog: in the browser a modal stacks by when it was mounted, so a dialog asked
          for from inside an order sheet must mount after the sheet to show above it. */}
      {dialog !== undefined && (
        <Modal
          visible
          transparent
          animationType="fade"
          onRequestClose={() => close(undefined)}
          statusBarTranslucent
          accessibilityLabel={dialog.title ?? dialog.message}
        >
          <Pressable
            style={styles.barrier}
            accessibilityLabel="Dialog background"
            accessible={false}
            onPress={() => {
              if (dialog?.barrierDismissible) close(undefined);
            }}
          >
            {dialog ? (
              <Pressable style={styles.card} accessibilityRole="alert" accessible={false} onPress={() => {}}>
                {dialog.title ? (
                  <Text style={styles.title} accessibilityRole="header">
                    {dialog.title}
                  </Text>
                ) : null}
                <Text style={styles.message}>{dialog.message}</Text>
                <View style={styles.actions}>
                  {dialog.actions.map((action) => (
                    <Pressable
                      key={action.label}
                      accessibilityRole="button"
                      accessibilityLabel={action.label}
                      onPress={() => close(action.value)}
                      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                    >
                      <Text style={styles.actionLabel}>{action.label}</Text>
                    </Pressable>
                  ))}
                </View>
              </Pressable>
            ) : null}
          </Pressable>
        </Modal>
      )}
    </DialogContext.Provider>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    marginHorizontal: 'auto',
    backgroundColor: CustomColors.primary,
    borderRadius: 25,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { ...appTheme.text.body, color: '#ffffff', fontSize: 20, fontWeight: '600', marginBottom: 16 },
  message: { ...appTheme.text.body, color: '#ffffff', fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
