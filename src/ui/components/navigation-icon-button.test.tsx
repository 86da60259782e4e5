/*
 * Presses the directions button against a fake set of navigation apps and checks what was opened,
 * when the button is disabled and what the user reads after a failure. setUp installs the fake,
 * renders and presses in that order; the failure test repeats these steps itself because its fake
 * must be told to fail first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Position } from '../../models/position';
import { configureForTesting } from '../../../test/configure';
import { FakeNavigationApps } from '../../../test/fakes/device-fakes';
import { NavigationIconButton } from './navigation-icon-button';
import { TestProviders } from './test-providers';

async function setUp(props: { location?: Position; enabled: boolean }) {
  const apps = new FakeNavigationApps([{ mapName: 'Google Maps', mapType: 'google', icon: '' }]);
  await configureForTesting('127.0.0.1:1', {}, { navigationApps: apps });
  render(
    <TestProviders>
      <NavigationIconButton postcode="AB1 2CD" location={props.location} enabled={props.enabled} />
    </TestProviders>,
  );
  const button = screen.getByRole('button', { name: 'Directions to AB1 2CD' });
  // The press handler starts the launch without returning its promise. The async act lets pending
  // steps finish before the tests look at the fake.
  await act(async () => fireEvent.press(button));
  return { apps, button };
}

it('opens directions to its place when enabled', async () => {
  const { apps, button } = await setUp({ location: new Position(51.52, -0.09), enabled: true });
  expect(button).toBeEnabled();
  // The postcode travels along as the destination's title.
  expect(apps.directions).toEqual([
    { mapType: 'google', destination: { latitude: 51.52, longitude: -0.09, title: 'AB1 2CD' } },
  ]);
});

// The second case is enabled but has no location: the button needs both, so it is still disabled.
it.each([
  ['disabled', { location: new Position(51.52, -0.09), enabled: false }],
  ['without a place to go', { enabled: true }],
])('does nothing %s', async (_case, props) => {
  const { apps, button } = await setUp(props);
  expect(button).toBeDisabled();
  expect(apps.directions).toEqual([]);
});

it('says why when the directions cannot be opened', async () => {
  const apps = new FakeNavigationApps();
  apps.failure = new Error('launcher broke');
  await configureForTesting('127.0.0.1:1', {}, { navigationApps: apps });
  // Without a postcode the label is just "Directions", which the lookup below relies on.
  render(
    <TestProviders>
      <NavigationIconButton postcode={undefined} location={new Position(51.52, -0.09)} enabled />
    </TestProviders>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Directions' })));
  // The user sees a general message, not the "launcher broke" text of the error. findByText waits
  // because it appears only after the launch has failed.
  expect(
    await screen.findByText('Error: An unknown error occurred, please contact support.'),
  ).toBeOnTheScreen();
});
