import { configureForTesting } from '../../../test/configure';
import { FakeLinks } from '../../../test/fakes/device-fakes';
import { Launcher, SupportContactMissing } from './launcher';

let links: FakeLinks;

beforeEach(async () => {
  links = new FakeLinks();
  await configureForTesting(
    'api.example.co.uk',
    { SUPPORT_EMAIL: 'drivers@example.co.uk', SUPPORT_PHONE: '+442079460000' },
    { links },
  );
});

describe('Launcher', () => {
  it.each([
    ['launchPhone', () => Launcher.launchPhone('07700 900123'), 'tel:07700 900123'],
    ['launchSupportPhone', () => Launcher.launchSupportPhone(), 'tel:+442079460000'],
    [
      'launchSupportMail',
      () => Launcher.launchSupportMail('Re: My Payment'),
      'mailto:drivers@example.co.uk?subject=Re:%20My%20Payment',
    ],
    ['launchUrl', () => Launcher.launchUrl('https://example.co.uk/app?v=2'), 'https://example.co.uk/app?v=2'],
  ])('%s opens its link when the phone can', async (_name, call, link) => {
    links.openAll = true;
    await call();
    expect(links.asked).toEqual([link]);
    expect(links.opened).toEqual([link]);
  });

  // The subject is one query component: "&", "#", "=" or "?" in it must not end it or start another.
  it.each([
    ['Re: My Payment', 'Re:%20My%20Payment'],
    ['Fish & chips #2', 'Fish%20%26%20chips%20%232'],
    ['a=b?c/d', 'a%3Db%3Fc%2Fd'],
    ['100% sure, 1+1', '100%25%20sure%2C%201%2B1'],
    ['Café @ 5', 'Caf%C3%A9%20@%205'],
  ])('writes the subject %p as %s', async (subject, written) => {
    links.openAll = true;
    await Launcher.launchSupportMail(subject);
    expect(links.opened).toEqual([`mailto:drivers@example.co.uk?subject=${written}`]);
    expect(new URL(links.opened[0]).searchParams.get('subject')).toBe(subject);
  });

  it('does nothing, and reports nothing, when no app can open the link', async () => {
    await expect(Launcher.launchPhone('07700 900123')).resolves.toBeUndefined();
    expect(links.asked).toEqual(['tel:07700 900123']);
    expect(links.opened).toEqual([]);
  });

  it('fails with a typed error when the build lacks a support contact', async () => {
    await configureForTesting('api.example.co.uk', {}, { links });
    await expect(Launcher.launchSupportMail('Help')).rejects.toBeInstanceOf(SupportContactMissing);
    expect(links.asked).toEqual([]);
  });
});
