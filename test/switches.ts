// React Native draws a switch as RCTSwitch on iOS and AndroidSwitch on Android, and the testing
// library's role query knows only the first: the screen tests find switches by their label on both
// phones and read either's value.
import type { screen as Screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const SWITCHES = ['RCTSwitch', 'AndroidSwitch'];

/** The visible switches whose accessibility label matches `name`. */
export function switchesNamed(screen: typeof Screen, name: string | RegExp = /.*/): ReactTestInstance[] {
  return screen.queryAllByLabelText(name).filter((element) => SWITCHES.includes(element.type as string));
}

/** The one visible switch labelled `name`; fails when there is none or more. */
export function switchNamed(screen: typeof Screen, name: string | RegExp): ReactTestInstance {
  const found = switchesNamed(screen, name);
  if (found.length !== 1) throw new Error(`Expected one switch named ${String(name)}, found ${found.length}`);
  return found[0];
}

/** Whether a switch is on (iOS's `value`, Android's `on`). */
export function switchValue(element: ReactTestInstance): boolean | undefined {
  return element.props.value ?? element.props.on;
}
