import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { setPlatformForTesting } from '../../platform';
import { FakeDisplayPreferences } from '../../../test/fakes/display-fakes';
import { installFakeMapView } from '../../../test/fakes/map-fakes';
import { renderInLanding } from '../../../test/fakes/landing-fakes';
import { FakePermissions } from '../../../test/fakes/permission-fakes';
import { RecordingOfferAlert, RecordingScreenAwake } from '../../../test/fakes/shift-aid-fakes';
import { FakeSecureStore } from '../../../test/fakes/platform-fakes';
import { EmailField } from '../components/form-text-field';
import { useAnimationLoop } from '../components/use-animation-loop';
import { CustomColors } from '../helpers/custom-colors';
import { HIGH_CONTRAST_TEXT } from '../helpers/contrast-colors';
import { LandingScreen } from '../screens/landing/landing-screen';
import { TestProviders } from '../components/test-providers';
import { resetDisplayPreferencesForTesting } from './use-display-preferences';

installFakeMapView();

let display: FakeDisplayPreferences;

beforeEach(() => {
  resetDisplayPreferencesForTesting();
  display = new FakeDisplayPreferences();
  setPlatformForTesting({
    displayPreferences: display,
    permissions: new FakePermissions('android').grant('phone'),
    offerAlert: new RecordingOfferAlert(),
    screenAwake: new RecordingScreenAwake(),
    secureStore: new FakeSecureStore(),
  });
});
afterEach(() => resetDisplayPreferencesForTesting());

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('high contrast', () => {
  it('follows the device: the field label and the other tabs take the lifted colours, and go back', async () => {
    render(
      <TestProviders>
        <EmailField value="" onChangeText={() => {}} />
      </TestProviders>,
    );
    await act(async () => {});
    expect(colorOf('Email Address')).toBe(CustomColors.cardSecondaryTextColor);
    await act(async () => display.change({ highContrast: true }));
    expect(colorOf('Email Address')).toBe(HIGH_CONTRAST_TEXT.cardSecondaryTextColor);
    await act(async () => display.change({ highContrast: false }));
    expect(colorOf('Email Address')).toBe(CustomColors.cardSecondaryTextColor);
  });

  it('lifts the tab bar’s other tabs and leaves the selected one in the accent colour', async () => {
    display.settings = { highContrast: true, reduceMotion: false };
    renderInLanding(<LandingScreen />);
    await act(async () => {});
    expect(colorOf('Earnings')).toBe(HIGH_CONTRAST_TEXT.unselectedTabColor);
    expect(colorOf('Home')).toBe(CustomColors.secondary);
  });
});

describe('reduced motion', () => {
  let shown: Animated.Value | undefined;
  function Loop() {
    shown = useAnimationLoop(1000, 0.5);
    return null;
  }
  const resting = () => (shown as unknown as { __getValue(): number }).__getValue();

  it('stops the looping animations, resting them where they still show, and starts them again', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    // As in the browser, which tells the setting before the first frame.
    display = new FakeDisplayPreferences({ highContrast: false, reduceMotion: true }, { immediate: true });
    setPlatformForTesting({ displayPreferences: display });
    render(<Loop />);
    await act(async () => {});
    expect(loop).not.toHaveBeenCalled();
    expect(resting()).toBe(0.5);
    await act(async () => display.change({ reduceMotion: false }));
    expect(loop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });

  it('turns off the tab pager’s spring', async () => {
    renderInLanding(<LandingScreen />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(true);
    await act(async () => display.change({ reduceMotion: true }));
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(false);
  });
});
