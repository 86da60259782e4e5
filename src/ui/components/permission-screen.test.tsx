import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setPlatformForTesting } from '../../platform';
import type { OsName } from '../../platform/permissions';
import {
  FakeConnectivity,
  FakeLocationAuthorization,
  FakePermissions,
} from '../../../test/fakes/permission-fakes';
import { IOS_LOCATION_HINT, NOTIFICATION_REFUSED, PermissionScreen } from './permission-screen';
import { TestProviders } from './test-providers';
import { switchesNamed, switchNamed, switchValue } from '../../../test/switches';

async function setUp(os: OsName, onAllGranted?: () => void) {
  const permissions = new FakePermissions(os);
  const connectivity = new FakeConnectivity('wifi');
  const authorization = new FakeLocationAuthorization();
  setPlatformForTesting({ permissions, connectivity, locationAuthorization: authorization });
  const view = render(
    <TestProviders>
      <PermissionScreen onAllGranted={onAllGranted} />
    </TestProviders>,
  );
  await act(async () => {});
  return { permissions, connectivity, authorization, view };
}

const switchOf = (title: string) => switchNamed(screen, `${title} status`);

it.each<[OsName, string[], string | undefined]>([
  ['android', ['Notification', 'Phone State', 'Internet Connection', 'Location'], undefined],
  ['ios', ['Notification', 'Internet Connection', 'Location'], IOS_LOCATION_HINT],
])('on %s shows its rows and the bottom bar', async (os, titles, hint) => {
  await setUp(os);
  expect(screen.getByText('Permission Status')).toBeOnTheScreen();
  expect(
    switchesNamed(screen, / status$/).map((row) =>
      String(row.props.accessibilityLabel).replace(' status', ''),
    ),
  ).toEqual(titles);
  if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
  else expect(screen.queryByText(IOS_LOCATION_HINT)).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Open Settings' })).toBeEnabled();
});

it('shows each status on its switch; the connection row never asks', async () => {
  const { permissions } = await setUp('android');
  expect(switchValue(switchOf('Internet Connection'))).toBe(true);
  expect(switchValue(switchOf('Notification'))).toBe(false);
  expect(screen.queryByRole('button', { name: 'Internet Connection' })).toBeNull();
  expect(permissions.calls.filter((call) => call.startsWith('request'))).toEqual([]);
});

it('asks on a tap of a missing permission and says so when it is refused', async () => {
  const { permissions } = await setUp('android');
  permissions.answers.set('notification', 'permanentlyDenied');
  await act(async () => fireEvent.press(screen.getByText('Notification')));
  expect(permissions.calls).toContain('request notification');
  expect(await screen.findByText(`Error: ${NOTIFICATION_REFUSED}`)).toBeOnTheScreen();
});

it('does not ask again for a permission already granted', async () => {
  const permissions = new FakePermissions('android').grant('phone');
  setPlatformForTesting({
    permissions,
    connectivity: new FakeConnectivity(),
    locationAuthorization: new FakeLocationAuthorization(),
  });
  render(
    <TestProviders>
      <PermissionScreen />
    </TestProviders>,
  );
  await waitFor(() => expect(switchValue(switchOf('Phone State'))).toBe(true));
  await act(async () => fireEvent.press(screen.getByText('Phone State')));
  expect(permissions.calls).not.toContain('request phone');
});

it('re-reads the rows on a location change and calls back once everything is granted', async () => {
  const onAllGranted = jest.fn();
  const { permissions, authorization, connectivity, view } = await setUp('ios', onAllGranted);
  permissions.grant('notification', 'locationWhenInUse', 'locationAlways');
  await act(async () => authorization.change(3));
  expect(switchValue(switchOf('Location'))).toBe(true);
  expect(onAllGranted).not.toHaveBeenCalled();

  permissions.grant('sensors');
  await act(async () => connectivity.change('cellular'));
  expect(onAllGranted).toHaveBeenCalledTimes(1);

  view.unmount();
  expect(authorization.listeners.size + connectivity.listeners.size).toBe(0);
});

it.each([
  ['opens', true],
  ['cannot open', false],
])(
  '"Open Settings" asks for the app settings; when it %s the screen shows nothing more',
  async (_case, opens) => {
    const { permissions } = await setUp('android');
    permissions.settingsOpen = opens;
    await act(async () => fireEvent.press(screen.getByText('Open Settings')));
    expect(permissions.calls).toContain('open settings');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByText('Permission Status')).toBeOnTheScreen();
  },
);
