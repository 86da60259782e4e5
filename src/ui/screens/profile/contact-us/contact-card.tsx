// A rounded card with a title, two lines each behind an icon, and, only with an action, a small button.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../components/app-icon';
import { appTheme } from '../../../helpers/app-theme';
import { CustomColors } from '../../../helpers/custom-colors';

export function ContactCard({
  title,
  firstLine,
  firstIcon,
  secondLine,
  secondIcon,
  actionLabel,
  onAction,
}: {
  title: string;
  firstLine: string;
  firstIcon: AppIconName;
  secondLine: string;
  secondIcon: AppIconName;
  actionLabel: string;
  onAction?: () => Promise<void>;
}) {
  // The phone's app takes a moment to open: a second tap meanwhile is ignored.
  const busy = useRef(false);
  const press = async () => {
    if (busy.current || !onAction) return;
    busy.current = true;
    try {
      await onAction();
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.card} testID="contact-card">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Line icon={firstIcon} text={firstLine} />
      <Line icon={secondIcon} text={secondLine} />
      {onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={press}
          hitSlop={{ top: 6, bottom: 6 }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Line({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.icon}>
        <AppIcon name={icon} color={CustomColors.secondary} size={20} />
      </View>
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: CustomColors.cardBackgroundColor,
    borderRadius: 15,
    padding: 16,
    marginBottom: 16,
  },
  title: {
    ...appTheme.text.body,
    color: CustomColors.secondary,
    fontSize: 18,
    fontWeight: '600',
    marginBottom: 8,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  icon: { width: 28, paddingTop: 1 },
  lineText: { ...appTheme.text.body, fontSize: 15, fontWeight: '600', flex: 1 },
  button: {
    alignSelf: 'flex-end',
    minHeight: 36,
    minWidth: 48,
    marginTop: 12,
    paddingHorizontal: 18,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.secondary,
  },
  buttonLabel: { ...appTheme.text.body, color: CustomColors.primary, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
