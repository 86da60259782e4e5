// Hands a link (telephone, e-mail, web) to the phone's own apps.
import { Linking } from 'react-native';

/** Every failure is a rejection. */
export interface LinksPort {
  /** Whether an installed app can open the link. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export function createLinks(): LinksPort {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
