import { fireEvent, render, screen } from '@testing-library/react-native';

import { SplashScreen } from './splash-screen';

it('shows the wave animation and no button while starting', () => {
  render(<SplashScreen message="" onRetry={jest.fn()} />);
  expect(screen.getByTestId('wave-progress')).toBeOnTheScreen();
  expect(screen.queryByText('Retry')).toBeNull();
});

it('shows the failure with "Retry", which runs the retry action', () => {
  const onRetry = jest.fn();
  render(<SplashScreen message="Please check your internet connection and try again." onRetry={onRetry} />);
  expect(screen.getByText('Please check your internet connection and try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId('wave-progress')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
