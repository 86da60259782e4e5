import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { configureForTesting } from '../../../../../test/configure';
import { FakeLinks } from '../../../../../test/fakes/device-fakes';
import { renderInLanding } from '../../../../../test/fakes/landing-fakes';
import { ContactUsScreen } from './contact-us-screen';

let links: FakeLinks;

async function show(settings: Record<string, string>) {
  links = new FakeLinks();
  links.openAll = true;
  await configureForTesting('api.example.co.uk', settings, { links });
  renderInLanding(<ContactUsScreen />);
}

const SUPPORT = { SUPPORT_EMAIL: 'drivers@example.co.uk', SUPPORT_PHONE: '+442079460000' };

const card = (title: string) =>
  within(screen.getAllByTestId('contact-card').find((c) => within(c).queryByText(title) !== null)!);

describe('ContactUsScreen', () => {
  it('shows the four cards in order, the support e-mail and number, and no button for time off', async () => {
    await show(SUPPORT);
    expect(screen.getByRole('header', { name: 'Contact Us' })).toBeOnTheScreen();
    expect(
      screen.getAllByTestId('contact-card').map((c) => within(c).getAllByRole('header')[0].props.children),
    ).toEqual(['Requesting Off', 'Changes To Your Shift', 'Your Pay & Statement', 'Emergency Contact']);

    const off = card('Requesting Off');
    expect(off.getByText('Use Deputy App to request off')).toBeOnTheScreen();
    expect(off.queryByRole('button')).toBeNull();
    expect(off.queryByText('Open Deputy')).toBeNull();
    expect(card('Changes To Your Shift').getByText('drivers@example.co.uk')).toBeOnTheScreen();
    expect(card('Your Pay & Statement').getByText('drivers@example.co.uk')).toBeOnTheScreen();
    expect(card('Emergency Contact').getByText('+442079460000')).toBeOnTheScreen();
  });

  it.each([
    [
      'Changes To Your Shift',
      'Send Email',
      'mailto:drivers@example.co.uk?subject=Re:%20Change%20my%20schedule',
    ],
    ['Your Pay & Statement', 'Send Email', 'mailto:drivers@example.co.uk?subject=Re:%20My%20Payment'],
    ['Emergency Contact', 'Call Support', 'tel:+442079460000'],
  ])('"%s" opens %s as %s', async (title, label, link) => {
    await show(SUPPORT);
    await act(async () => fireEvent.press(card(title).getByRole('button', { name: label })));
    expect(links.opened).toEqual([link]);
  });

  it('says so when the build lacks the support contact', async () => {
    await show({});
    await act(async () =>
      fireEvent.press(card('Emergency Contact').getByRole('button', { name: 'Call Support' })),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(links.opened).toEqual([]);
    expect(screen.getByText('Error: An unknown error occurred, please contact support.')).toBeOnTheScreen();
  });
});
