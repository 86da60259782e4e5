import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setPlatformForTesting } from '../../../platform';
import type { OsName, PermissionKind, PermissionStatus } from '../../../platform/permissions';
import { FakePermissions } from '../../../../test/fakes/permission-fakes';
import { TestProviders } from '../../components/test-providers';
import { OnBoardScreen } from './onboard-screen';

const ANDROID_ALL: PermissionKind[] = [
  'notification',
  'phone',
  'location',
  'locationAlways',
  'activityRecognition',
];

let foreground: ((status: AppStateStatus) => void)[] = [];

beforeEach(() => {
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground.push(handler as (status: AppStateStatus) => void);
    return { remove: () => (foreground = foreground.filter((h) => h !== handler)) } as never;
  });
});

async function setUp(
  os: OsName,
  granted: PermissionKind[],
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
) {
  const permissions = new FakePermissions(os).grant(...granted);
  for (const [kind, status] of Object.entries(answers))
    permissions.answers.set(kind as PermissionKind, status);
  permissions.settingsOpen = false;
  setPlatformForTesting({ permissions });
  const onDone = jest.fn();
  render(
    <TestProviders>
      <OnBoardScreen onDone={onDone} />
    </TestProviders>,
  );
  await act(async () => {});
  return { permissions, onDone };
}

/** The title of the page the pager rests on (the others are hidden). */
function shownTitle(): string | undefined {
  const page = screen
    .queryAllByTestId(/^onboard-page-/, { includeHiddenElements: true })
    .find((p) => p.props['aria-hidden'] === false);
  return page?.props.testID.replace('onboard-page-', '');
}

/** The titles of the pages whose button takes focus. */
function focusableTitles(): string[] {
  return screen
    .queryAllByTestId(/^onboard-page-/, { includeHiddenElements: true })
    .filter((page) => within(page).getByRole('button', { includeHiddenElements: true }).props.tabIndex !== -1)
    .map((page) => page.props.testID.replace('onboard-page-', ''));
}

const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });

it('calls back at once and shows no page when everything is granted', async () => {
  const { onDone } = await setUp('android', ANDROID_ALL);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByTestId(/^onboard-page-/, { includeHiddenElements: true })).toHaveLength(0);
});

it.each<[OsName, PermissionKind[], string[], string]>([
  [
    'android',
    ['notification'],
    ['Notification', 'Phone State', 'Location', 'Location Always', 'Physical Activity'],
    'Phone State',
  ],
  ['ios', ['notification'], ['Notification', 'Location', 'Location Always', 'Motion & Fitness'], 'Location'],
])('on %s has its pages and starts at the first one missing', async (os, granted, titles, first) => {
  await setUp(os, granted);
  expect(
    screen
      .getAllByTestId(/^onboard-page-/, { includeHiddenElements: true })
      .map((p) => p.props.testID.replace('onboard-page-', '')),
  ).toEqual(titles);
  expect(shownTitle()).toBe(first);
});

it('moves on when "Allow" is granted, and calls back once the last one is', async () => {
  const { onDone } = await setUp('ios', ['notification', 'sensors'], {
    locationWhenInUse: 'granted',
    locationAlways: 'granted',
  });
  expect(shownTitle()).toBe('Location');
  // Only the shown page's button takes focus: the others are hidden from assistive technology.
  expect(focusableTitles()).toEqual(['Location']);
  await press('Allow');
  await waitFor(() => expect(shownTitle()).toBe('Location Always'));
  expect(focusableTitles()).toEqual(['Location Always']);
  await press('Allow');
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('on Android a refusal makes the page point to the settings', async () => {
  await setUp('android', [], { notification: 'denied' });
  await press('Allow');
  expect(
    screen.getByText(
      'Error: Permission permanently disabled.\nPlease check app settings for giving Notification permission.',
    ),
  ).toBeOnTheScreen();
  await press('Go to settings');
  expect(
    await screen.findByText('Error: Could not open app settings.\nPlease open settings manually.'),
  ).toBeOnTheScreen();
  expect(shownTitle()).toBe('Notification');
});

it('on Android never sends the location-always page to the settings', async () => {
  const { permissions } = await setUp('android', ['notification', 'phone', 'location']);
  expect(shownTitle()).toBe('Location Always');
  await press('Allow');
  await press('Allow');
  expect(screen.queryByText('Go to settings')).toBeNull();
  expect(permissions.calls.filter((call) => call === 'request locationAlways')).toHaveLength(2);
});

it('checks again on return to the foreground and ends when the last permission was granted outside', async () => {
  const { permissions, onDone } = await setUp('android', ANDROID_ALL.slice(0, 4));
  expect(shownTitle()).toBe('Physical Activity');
  permissions.grant('activityRecognition');
  await act(async () => foreground.forEach((handler) => handler('active')));
  // Every page listens, but onboarding ends once.
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('goes back through the location page when a first-group permission was revoked', async () => {
  const { permissions } = await setUp('android', ANDROID_ALL.slice(0, 4));
  permissions.statuses.set('notification', 'denied');
  await act(async () => foreground[0]('active'));
  await waitFor(() => expect(shownTitle()).toBe('Notification'), { timeout: 3000 });
});
