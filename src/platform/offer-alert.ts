import {
  dismissNotificationAsync,
  scheduleNotificationAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform, Vibration } from 'react-native';

import { OFFER_VIBRATION_PATTERN, type OfferAlertPort } from './offer-ring';

export { OFFER_VIBRATION_PATTERN } from './offer-ring';
export type { OfferAlertPort, OfferRing } from './offer-ring';

/** The channel whose sound the alert plays: the push messages' own, high importance. */
const ALERT_CHANNEL = 'high_importance_channel';
const ALERT_KIND = 'offer-alert';

/**
 * Android shows a local notification in the foreground only through a handler; nothing else sets one
 * there (on iOS the push presentation handler already shows and sounds every notification).
 */
function presentAlertsInForeground(): void {
  if (Platform.OS !== 'android') return;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: false,
      shouldPlaySound: true,
    }),
  });
}

export function createOfferAlert(): OfferAlertPort {
  let shown: string | undefined;
  let handlerSet = false;
  const dismiss = async () => {
    const id = shown;
    shown = undefined;
    if (id) await dismissNotificationAsync(id);
  };
  return {
    async ring({ sound }) {
      Vibration.vibrate([...OFFER_VIBRATION_PATTERN]);
      if (!sound) return;
      if (!handlerSet) {
        presentAlertsInForeground();
        handlerSet = true;
      }
      await dismiss();
      shown = await scheduleNotificationAsync({
        content: { title: 'New order', sound: 'default', data: { kind: ALERT_KIND } },
        trigger: Platform.OS === 'android' ? { channelId: ALERT_CHANNEL } : null,
      });
    },
    async quiet() {
      Vibration.cancel();
      await dismiss();
    },
  };
}
