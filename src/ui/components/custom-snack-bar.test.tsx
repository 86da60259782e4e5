import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CustomSnackBar, SNACK_BAR_DURATION_MS, useScaffoldMessenger } from './custom-snack-bar';
import { TestProviders } from './test-providers';

type Show = (messenger: ReturnType<typeof useScaffoldMessenger>) => CustomSnackBar;

function Trigger({ label, build }: { label: string; build: Show }) {
  const messenger = useScaffoldMessenger();
  return (
    <Pressable onPress={() => void build(messenger).show()}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function renderTriggers(triggers: Record<string, Show>) {
  render(
    <TestProviders>
      {Object.entries(triggers).map(([label, build]) => (
        <Trigger key={label} label={label} build={build} />
      ))}
    </TestProviders>,
  );
}

const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  // The snack bar appears after the current frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, Show, string]>([
  ['info', (m) => CustomSnackBar.info(m, 'Shift starts at 18:00'), 'Info: Shift starts at 18:00'],
  ['error', (m) => CustomSnackBar.error(m, 'No connection'), 'Error: No connection'],
  ['success', (m) => CustomSnackBar.success(m, 'Saved'), 'Success: Saved'],
])('shows the %s label in bold before the message', async (_type, build, text) => {
  renderTriggers({ show: build });
  await press('show');
  expect(screen.getByText(text)).toBeOnTheScreen();
  const label = screen.getByText(text.slice(0, text.indexOf(': ') + 2));
  expect(label).toHaveStyle({ fontWeight: 'bold' });
});

it('replaces a visible snack bar at once, and the new one keeps its full time', async () => {
  renderTriggers({
    first: (m) => CustomSnackBar.error(m, 'First'),
    second: (m) => CustomSnackBar.success(m, 'Second'),
  });
  await press('first');
  act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 500));
  fireEvent.press(screen.getByText('second'));
  // Taken down before the frame ends, not after.
  expect(screen.queryByText('Error: First')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  expect(screen.getByText('Success: Second')).toBeOnTheScreen();
  // The first one's timer must not take the second one down.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Success: Second')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});
