import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { DriverLoading, DriverSuccess } from '../../../bl/driver/driver-state';
import { Logout } from '../../../bl/session/session-event';
import { JsonDoc } from '../../../models/json-doc';
import { Profile } from '../../../models/profile';
import { Shift } from '../../../models/shift';
import { createSecureStore, type SecureStorePort } from '../../../platform/secure-store';
import { NoNetworkError } from '../../../services/errors';
import { AlertSoundService } from '../../../services/alert-sound-service';
import { ErrorMessageService } from '../../../services/error-message-service';
import { Clock } from '../../../utils/clock';
import { configureForTesting } from '../../../../test/configure';
import {
  FakeImagePicker,
  FakeSessionBloc,
  InLanding,
  PROFILE_JSON,
  ScriptedDriver,
} from '../../../../test/fakes/account-fakes';
import { FakeDevice, FakeNavigationApps } from '../../../../test/fakes/device-fakes';
import { FakePermissions } from '../../../../test/fakes/permission-fakes';
import { FakeSecureStore } from '../../../../test/fakes/platform-fakes';
import { FakeTracker } from '../../../../test/fakes/tracker-fake';
import { onDuty, type ScriptedDriverBloc } from '../../../../test/fakes/working-screen-fakes';
import { useLanding } from '../../hooks/use-landing';
import type { LandingStackParamList } from '../landing/landing-routes';
import { PERMISSION_MISSING, PICTURE_MAX_HEIGHT, ProfileScreen } from './profile-screen';

const Stack = createNativeStackNavigator<LandingStackParamList>();
const PUSHED = ['TimeSheet', 'OrdersHistory', 'BankDetails', 'ContactUs', 'PermissionStatus'] as const;

function Routes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Tabs" component={ProfileScreen} />
      {PUSHED.map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => <Text>{`${name} page`}</Text>}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

async function show({
  clockedIn = false,
  profile = PROFILE_JSON,
  cameraGranted = true,
  store,
}: {
  clockedIn?: boolean;
  profile?: Record<string, unknown>;
  cameraGranted?: boolean;
  /** The secure store to read and write through instead of the recording fake. */
  store?: SecureStorePort;
} = {}) {
  const permissions = new FakePermissions('android');
  if (cameraGranted) permissions.grant('camera', 'storage');
  const navigationApps = new FakeNavigationApps([
    { mapName: 'Google Maps', mapType: 'google', icon: '' },
    { mapName: 'Citymapper', mapType: 'citymapper', icon: '' },
    { mapName: 'Waze', mapType: 'waze', icon: '' },
  ]);
  const picker = new FakeImagePicker();
  const device = new FakeDevice();
  const tracker = new FakeTracker();
  const { secureStore } = await configureForTesting(
    '127.0.0.1:1',
    {
      DEVELOPER_EMAIL: 'apps@dravo.example',
      OPERATOR_WEBSITE: 'https://dravo.example',
      OPERATOR_NAME: 'dravo Delivery Ltd',
    },
    {
      permissions,
      navigationApps,
      imagePicker: picker,
      device,
      tracker,
      ...(store && { secureStore: store }),
    },
  );
  const driver = new ScriptedDriver(profile, clockedIn);
  const session = new FakeSessionBloc();
  const found: { bloc?: ScriptedDriverBloc } = {};
  function Probe() {
    const { driverBloc } = useLanding();
    useEffect(() => {
      found.bloc = driverBloc as ScriptedDriverBloc;
    });
    return null;
  }
  render(
    <InLanding driver={driver} session={session}>
      <Routes />
      <Probe />
    </InLanding>,
  );
  await act(async () => {});
  const bloc = () => found.bloc!;
  return { driver, session, permissions, navigationApps, picker, secureStore, device, tracker, bloc };
}

const tap = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

afterEach(() => jest.restoreAllMocks());

describe('entries', () => {
  it.each<[string, boolean, string, string]>([
    ['clocked out', false, 'Logout', 'Refresh Location Tracker'],
    ['clocked in', true, 'Refresh Location Tracker', 'Logout'],
  ])('a driver %s sees %s and not %s', async (_case, clockedIn, shown, hidden) => {
    await show({ clockedIn });
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it('follow the clock-in state and the profile that a workflow state brings', async () => {
    const { driver, bloc } = await show({ clockedIn: false });
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    // A status reload reads the profile and the shift again before the workflow reports.
    driver.profile = new Profile(new JsonDoc({ ...PROFILE_JSON, fullName: 'Ada Lovelace' }));
    await act(() => bloc().emitState(new DriverLoading({ showProgress: true })));
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    driver.shift = new Shift(new JsonDoc({ message: null, data: { clockedIn: true } }));
    await act(() => bloc().emitState(new DriverSuccess(onDuty({}))));
    expect(screen.getByRole('button', { name: 'Refresh Location Tracker' })).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['Shift & Attendance', 'TimeSheet'],
    ['Orders History', 'OrdersHistory'],
    ['Bank & Pay Details', 'BankDetails'],
    ['Permission Status', 'PermissionStatus'],
    ['Contact Us', 'ContactUs'],
  ])('"%s" opens the %s screen', async (label, route) => {
    await show();
    await tap(label);
    expect(await screen.findByText(`${route} page`)).toBeOnTheScreen();
  });

  it.each<[string, boolean]>([
    ['restarts the tracker', false],
    ['shows nothing when the restart fails', true],
  ])('"Refresh Location Tracker" %s', async (_case, fails) => {
    const { tracker } = await show({ clockedIn: true });
    if (fails) tracker.stopAnswer = new Error('the tracker is stuck');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await tap('Refresh Location Tracker');
    await waitFor(() => expect(tracker.calls).toContain('stop'));
    if (!fails) await waitFor(() => expect(tracker.calls).toContain('start'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('"Logout" asks the session controller to sign out', async () => {
    const { session } = await show();
    await tap('Logout');
    expect(session.events).toEqual([new Logout()]);
  });
});

describe('the card', () => {
  it('shows the rating, the names and the picture', async () => {
    await show();
    expect(screen.getByText('4.8 \u2605')).toBeOnTheScreen();
    expect(screen.getAllByText('Dana Driver').length).toBeGreaterThan(0);
    expect(screen.getAllByText('demo.driver@dravo.test').length).toBeGreaterThan(0);
    expect(screen.getByTestId('profile-picture').props.src).toEqual({ uri: PROFILE_JSON.profileImageURL });
  });

  it.each([[undefined], ['']])('a picture address of %p shows the account icon', async (url) => {
    await show({ profile: { ...PROFILE_JSON, profileImageURL: url } });
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });
});

describe('the photo action', () => {
  it('without the camera permission says so and opens no sheet', async () => {
    const { permissions, picker } = await show({ cameraGranted: false });
    permissions.answers.set('camera', 'denied');
    await tap('Change profile picture');
    expect(permissions.calls).toContain('request camera');
    expect(await screen.findByText(`Error: ${PERMISSION_MISSING}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Select Photo' })).toBeNull();
    expect(picker.picks).toEqual([]);
  });

  it('asks for the permissions when missing and goes on once they are granted', async () => {
    const { permissions } = await show({ cameraGranted: false });
    permissions.answers.set('camera', 'granted');
    permissions.answers.set('storage', 'granted');
    await tap('Change profile picture');
    expect(screen.getByRole('button', { name: 'Select Photo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take Photo' })).toBeOnTheScreen();
  });

  it('shows the upload progress and reloads the picture from a new address after each upload', async () => {
    const { driver, picker } = await show();
    Clock.setForTesting(new Date(1_767_000_000_000));
    await tap('Change profile picture');
    await tap('Take Photo');
    expect(picker.picks).toEqual([{ source: 'camera', maxHeight: PICTURE_MAX_HEIGHT }]);
    expect(driver.uploads).toHaveLength(1);
    expect(screen.queryByTestId('upload-progress')).toBeNull();

    await act(async () => driver.uploads[0].progress(0.4));
    expect(screen.getByTestId('upload-progress')).toHaveAccessibilityValue({
      now: 40,
    });
    await act(async () => driver.uploads[0].succeed());
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    const first = `${PROFILE_JSON.profileImageURL}?v=1767000000000`;
    expect(screen.getByTestId('profile-picture').props.src).toEqual({ uri: first });

    // A second upload so small that it reports no progress still reloads the picture.
    Clock.setForTesting(new Date(1_767_000_005_000));
    await tap('Change profile picture');
    await tap('Select Photo');
    expect(picker.picks[1].source).toBe('gallery');
    await act(async () => driver.uploads[1].succeed());
    expect(screen.getByTestId('profile-picture').props.src).toEqual({
      uri: `${PROFILE_JSON.profileImageURL}?v=1767000005000`,
    });
  });

  it('shows the failure and takes the progress away when the upload fails', async () => {
    const { driver } = await show();
    await tap('Change profile picture');
    await tap('Select Photo');
    await act(async () => driver.uploads[0].progress(0.7));
    await act(async () => driver.uploads[0].fail(new NoNetworkError()));
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    expect(
      await screen.findByText(`Error: ${ErrorMessageService.getMessage(new NoNetworkError())}`),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('profile-picture').props.src).toEqual({ uri: PROFILE_JSON.profileImageURL });
  });

  it('ends quietly when the driver cancels the picker, and ignores taps while an upload runs', async () => {
    const { driver, picker } = await show();
    picker.next = undefined;
    await tap('Change profile picture');
    await tap('Select Photo');
    expect(driver.uploads).toEqual([]);
    picker.next = { path: 'file:///photos/me.jpg' };
    await tap('Change profile picture');
    await tap('Select Photo');
    await tap('Change profile picture');
    expect(screen.queryByRole('button', { name: 'Select Photo' })).toBeNull();
    expect(driver.uploads).toHaveLength(1);
  });
});

describe('the navigation app', () => {
  it('shows "None" until one is chosen, offers the supported apps and keeps the choice', async () => {
    const { secureStore } = await show();
    expect(screen.getByText('None')).toBeOnTheScreen();
    await tap('Navigation App');
    expect(screen.getByText('Select Default Navigation App')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Citymapper' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Google Maps' })).toBeOnTheScreen();
    await tap('Waze');
    await waitFor(() => expect(screen.getByText('Waze')).toBeOnTheScreen());
    expect(screen.queryByText('Select Default Navigation App')).toBeNull();
    expect(JSON.parse(secureStore.entries.get('defaultNavigationAppPreference')!)).toMatchObject({
      name: 'Waze',
      type: 'waze',
    });
  });

  it('on the phone\'s own store adapter, with nothing written yet, shows "None" without a message and keeps the choice', async () => {
    const store = createSecureStore();
    await show({ store });
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getByText('None')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await tap('Navigation App');
    await tap('Waze');
    await waitFor(() => expect(screen.getByText('Waze')).toBeOnTheScreen());
    expect(JSON.parse((await store.getItem('defaultNavigationAppPreference'))!)).toMatchObject({
      type: 'waze',
    });
  });

  it('shows a failure to list the apps as an error', async () => {
    const { navigationApps } = await show();
    navigationApps.failure = new NoNetworkError();
    await tap('Navigation App');
    expect(
      await screen.findByText(`Error: ${ErrorMessageService.getMessage(new NoNetworkError())}`),
    ).toBeOnTheScreen();
  });
});

describe('the new-order sound', () => {
  it('is on until turned off, and the choice is kept and told to the alert', async () => {
    const { secureStore } = await show();
    const heard: boolean[] = [];
    new AlertSoundService().subscribe((on) => heard.push(on));
    const entry = () => screen.getByRole('switch', { name: 'New Order Sound' });
    expect(entry()).toBeChecked();
    expect(screen.getByText('On')).toBeOnTheScreen();
    await act(async () => fireEvent.press(entry()));
    expect(entry()).not.toBeChecked();
    expect(screen.getByText('Off')).toBeOnTheScreen();
    expect(secureStore.entries.get('newOrderSoundPreference')).toBe('off');
    expect(heard).toEqual([false]);
  });

  it('starts from the stored choice', async () => {
    const secureStore = new FakeSecureStore();
    secureStore.entries.set('newOrderSoundPreference', 'off');
    await show({ store: secureStore });
    expect(screen.getByRole('switch', { name: 'New Order Sound' })).not.toBeChecked();
  });
});

describe('the about dialog', () => {
  it('shows the name, the version, the contacts and the update line', async () => {
    const { device, session } = await show();
    device.package = { version: '2.1.0.7', buildNumber: '57' };
    await tap('About');
    expect(screen.getByText('Vevadar')).toBeOnTheScreen();
    expect(await screen.findByText('version 2.1.0-beta.7')).toBeOnTheScreen();
    expect(screen.getByText('\u00A9 dravo Delivery Ltd')).toBeOnTheScreen();
    expect(
      screen.getByText(
        /please send an email to apps@dravo\.example\. For more information visit our website/,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('https://dravo.example')).toBeOnTheScreen();
    expect(await screen.findByText('Latest version. Tap to recheck.')).toBeOnTheScreen();
    expect(session.checks).toBe(1);
    await tap('Close');
    expect(screen.queryByText('Vevadar')).toBeNull();
  });
});
