import { render } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { useFocusOnOpen } from './focus-on-open.web';

describe('useFocusOnOpen in the browser', () => {
  const frames = new Map<number, () => void>();
  let next = 0;
  const drawFrame = () => {
    const due = [...frames.values()];
    frames.clear();
    due.forEach((frame) => frame());
  };
  beforeEach(() => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++next, () => callback(0));
      return next;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(Number(id)));
  });
  afterEach(() => jest.restoreAllMocks());

  function Field({ autoFocus, focus }: { autoFocus: boolean; focus: () => void }) {
    const input = useRef({ focus } as unknown as TextInput);
    return <Text>{String(useFocusOnOpen(input, autoFocus))}</Text>;
  }

  it('focuses the field in the frame after it opened, never while its screen is committed', () => {
    const focus = jest.fn();
    const { getByText, rerender } = render(<Field autoFocus focus={focus} />);
    // The input's own autoFocus is off: it would focus during the commit.
    expect(getByText('false')).toBeOnTheScreen();
    expect(focus).not.toHaveBeenCalled();
    drawFrame();
    expect(focus).toHaveBeenCalledTimes(1);
    // Drawn again, it is not focused again.
    rerender(<Field autoFocus focus={focus} />);
    drawFrame();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, boolean]>([
    ['a field not focused on opening', false, false],
    ['a field gone before its frame', true, true],
  ])('leaves %s alone', (_label, autoFocus, unmount) => {
    const focus = jest.fn();
    const view = render(<Field autoFocus={autoFocus} focus={focus} />);
    if (unmount) view.unmount();
    drawFrame();
    expect(focus).not.toHaveBeenCalled();
  });
});
