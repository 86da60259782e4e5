// The four cards of the contact screen, in their order, with what each card's button does.
import { ConfigurationService } from '../../../../services/configuration-service';
import type { AppIconName } from '../../../components/app-icon';
import { Launcher } from '../../../helpers/launcher';

export interface ContactCardContent {
  readonly title: string;
  readonly firstLine: string;
  readonly firstIcon: AppIconName;
  readonly secondLine: string;
  readonly secondIcon: AppIconName;
  readonly actionLabel: string;
  /** No action, no button. */
  readonly action?: () => Promise<void>;
}

/** The support contacts as the build supplies them, for display; empty when the build lacks one. */
export function supportContacts(): { email: string; phone: string } {
  return {
    email: ConfigurationService.value('SUPPORT_EMAIL')?.trim() ?? '',
    phone: ConfigurationService.value('SUPPORT_PHONE')?.trim() ?? '',
  };
}

export function contactCards(): ContactCardContent[] {
  const { email, phone } = supportContacts();
  return [
    {
      title: 'Requesting Off',
      firstLine: 'Use Deputy App to request off',
      firstIcon: 'timerOff',
      secondLine:
        'Please ensure all time off requests for the next working week are made before the schedules are locked in at Friday 23:59',
      secondIcon: 'timeLapse',
      // Time off is asked for in the rota app, which this app does not open.
      actionLabel: 'Open Deputy',
    },
    {
      title: 'Changes To Your Shift',
      firstLine: 'If you want to change your availability or request more hours contact us by email',
      firstIcon: 'calendar',
      secondLine: email,
      secondIcon: 'mail',
      actionLabel: 'Send Email',
      action: () => Launcher.launchSupportMail('Re: Change my schedule'),
    },
    {
      title: 'Your Pay & Statement',
      firstLine: 'If you have questions about your statement or your payment contact us by email:',
      firstIcon: 'money',
      secondLine: email,
      secondIcon: 'mail',
      actionLabel: 'Send Email',
      action: () => Launcher.launchSupportMail('Re: My Payment'),
    },
    {
      title: 'Emergency Contact',
      firstLine: "If you have an emergency and you can't attend to your shift call our support:",
      firstIcon: 'healing',
      secondLine: phone,
      secondIcon: 'phone',
      actionLabel: 'Call Support',
      action: () => Launcher.launchSupportPhone(),
    },
  ];
}
