// One row of the permission status screen: its title, a switch showing whether the permission (or
// condition) is in place, and, for rows that can ask, a tap that asks the operating system.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { textColors } from '../helpers/contrast-colors';
import { useDisplayPreferences } from '../hooks/use-display-preferences';

export interface PermissionTileProps {
  title: string;
  description?: string;
  statusCheck: () => Promise<boolean>;
  request?: () => Promise<boolean>;
  /** Called when a request ends without the permission. */
  onRequestRefused?: () => void;
  /** A new value makes the row run its status update again. */
  refreshKey?: number;
}

export function PermissionTile({
  title,
  description,
  statusCheck,
  request,
  onRequestRefused,
  refreshKey = 0,
}: PermissionTileProps) {
  const colors = textColors(useDisplayPreferences().highContrast);
  const [round, setRound] = useState(0);
  const [settled, setSettled] = useState<{ run: string; result: boolean } | undefined>();
  const [lastResult, setLastResult] = useState(false);
  const requestPending = useRef(false);
  const run = `${refreshKey}:${round}`;
  // The switch shows off while a check is running.
  const checking = settled?.run !== run;

  useEffect(() => {
    let live = true;
    const asking = requestPending.current && request !== undefined;
    requestPending.current = false;
    (asking ? request() : statusCheck()).then(
      (result) => {
        if (!live) return;
        setLastResult(result);
        setSettled({ run, result });
        if (asking && !result) onRequestRefused?.();
      },
      (error: unknown) => {
        console.warn(`The "${title}" permission could not be read`, error);
        if (live) setSettled({ run, result: false });
      },
    );
    return () => {
      live = false;
    };
    // Runs once per drawing round; the actions are read as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  const tap = () => {
    if (!request || lastResult) return;
    requestPending.current = true;
    setRound((n) => n + 1);
  };

  return (
    <View>
      <Pressable
        accessibilityRole={request ? 'button' : undefined}
        accessibilityLabel={title}
        disabled={!request}
        onPress={tap}
        style={styles.row}
      >
        <Text style={styles.title}>{title}</Text>
        <Switch
          value={!checking && lastResult}
          disabled
          accessibilityLabel={`${title} status`}
          trackColor={{ true: CustomColors.switchColor, false: CustomColors.unselectedTabColor }}
          thumbColor={!checking && lastResult ? CustomColors.secondary : '#9E9E9E'}
        />
      </Pressable>
      {description ? (
        <Text style={[styles.description, { color: colors.cardSecondaryTextColor }]}>{description}</Text>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { ...appTheme.text.subtitle1 },
  description: {
    ...appTheme.text.body,
    color: CustomColors.cardSecondaryTextColor,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: CustomColors.unselectedTabColor },
});
