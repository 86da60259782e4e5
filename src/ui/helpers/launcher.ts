// Hands telephone numbers, e-mail and web links to the phone's own apps.
import { platform } from '../../platform';
import { ConfigurationService } from '../../services/configuration-service';

/** A support contact that the build did not supply. */
export class SupportContactMissing extends Error {
  static readonly typeName = 'SupportContactMissing';

  constructor(readonly key: string) {
    super(`The build setting ${key} is missing.`);
    this.name = SupportContactMissing.typeName;
  }
}

// Contact data are settings of the build, shipped in the configuration file.
const SUPPORT_EMAIL = 'SUPPORT_EMAIL';
const SUPPORT_PHONE = 'SUPPORT_PHONE';

function setting(key: string): string {
  const value = ConfigurationService.value(key)?.trim();
  if (!value) throw new SupportContactMissing(key);
  return value;
}

/**
 * A value of a "mailto:" query, encoded as one query component so that "&", "#" or "=" cannot end it:
 * blanks as "%20"; ":" and "@", which such a value may hold as they are, stay readable.
 */
function mailQueryValue(text: string): string {
  return encodeURIComponent(text).replaceAll('%3A', ':').replaceAll('%40', '@');
}

/** Opens a link only when the phone has an app for it; otherwise nothing happens. */
async function launch(link: string): Promise<void> {
  const links = platform('links');
  if (await links.canOpen(link)) await links.open(link);
}

export class Launcher {
  static launchPhone(contactNumber: string): Promise<void> {
    return launch(`tel:${contactNumber}`);
  }

  static async launchSupportPhone(): Promise<void> {
    await launch(`tel:${setting(SUPPORT_PHONE)}`);
  }

  static async launchSupportMail(subject: string): Promise<void> {
    await launch(`mailto:${setting(SUPPORT_EMAIL)}?subject=${mailQueryValue(subject)}`);
  }

  static launchUrl(url: string): Promise<void> {
    return launch(url);
  }
}
