// The browser has no notification channels, and a push message arriving in an open page is handed to
// the app only (the app shows nothing of its own), so both calls have nothing to do.
import type { LocalNotificationsPort } from './local-notifications';

export type {
  ForegroundPresentation,
  LocalNotificationsPort,
  NotificationChannelSettings,
} from './local-notifications';

export function createLocalNotifications(): LocalNotificationsPort {
  return {
    async createChannel() {},
    async setForegroundPresentation() {},
  };
}
