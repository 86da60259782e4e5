// The period drop-down of the earnings title row: the chosen entry with a white arrow, and the list of
// entries opened below it.
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../../components/app-icon';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import type { DropDownItem } from './earnings-figures';

/**
 * Window coordinates of the point the list hangs from: its top edge and its right edge.
 */
interface Anchor {
  readonly top: number;
  readonly right: number;
}

/**
 * The parent owns the selection; only the open state and the measured place live here. An entry is
 * reported on every tap, also when it is already selected, and the earnings screen uses that to
 * ask again.
 */
export function PeriodMenu({
  entries,
  selected,
  onChange,
}: {
  entries: readonly DropDownItem[];
  selected: DropDownItem;
  onChange: (entry: DropDownItem) => void;
}) {
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const [opened, setOpened] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>();

  // The measurement arrives through a callback, so the list may first be drawn at the fallback
  // place or at the one measured last time. Measuring on each opening follows a button that has
  // moved or changed width with its label. A button at x 200, y 50, 120 wide and 40 high gives top
  // 94 and right 320.
  const open = () => {
    setOpened(true);
    button.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ top: y + height + 4, right: x + width });
    });
  };
  const close = () => setOpened(false);
  // Closes the menu before reporting, because the custom entry makes the screen put up its picker.
  const choose = (entry: DropDownItem) => {
    close();
    onChange(entry);
  };
  // Until the button is measured, the list opens at the top right, where the button sits.
  const place = anchor ?? { top: 104, right: window.width - 16 };

  // The backdrop comes before the list, so the list lies on top and takes its own taps, while a
  // tap elsewhere closes the menu. The selected entry is found by identity, so the parent must
  // pass an object out of the entries themselves.
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={`Period: ${selected.label}`}
        accessibilityState={{ expanded: opened }}
        onPress={open}
        // The box is 40 high; the touch area reaches 48.
        hitSlop={{ top: 4, bottom: 4 }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label} numberOfLines={1}>
          {selected.label}
        </Text>
        <AppIcon name="dropDown" color="#FFFFFF" size={24} />
      </Pressable>
      <Modal transparent visible={opened} onRequestClose={close}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close the period menu"
          onPress={close}
        />
        {opened ? (
          <View style={[styles.list, placeAt(place)]} accessibilityRole="menu">
            {entries.map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected: entry === selected }}
                onPress={() => choose(entry)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={[styles.label, entry === selected && styles.current]}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

// The list hangs below the button with its right edge under the button's right edge.
function placeAt(anchor: Anchor) {
  // A right edge of 320 puts the left at 140; one of 150 would give -30, so the list is held 8
  // from the window's left side.
  return { position: 'absolute' as const, top: anchor.top, left: Math.max(8, anchor.right - LIST_WIDTH) };
}

/**
 * Used for both the position and the style: if the two differed, the right edges would no longer
 * line up. It has to stand above the styles, which read it as the module loads.
 */
const LIST_WIDTH = 180;

const styles = StyleSheet.create({
  button: {
    height: 40,
    minWidth: 48,
    maxWidth: 190,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 10,
    backgroundColor: CustomColors.navigationButtonColor,
  },
  label: { ...appTheme.text.body, fontSize: 15, flexShrink: 1 },
  current: { fontWeight: 'bold' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  list: {
    width: LIST_WIDTH,
    borderRadius: 10,
    paddingVertical: 4,
    backgroundColor: CustomColors.navigationButtonColor,
    elevation: 8,
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
});
