import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestProviders } from '../../components/test-providers';
import { CodeEntry } from './code-entry';

function setUp() {
  const onCompleted = jest.fn();
  const onFilledToEnd = jest.fn();
  render(
    <TestProviders>
      <CodeEntry onCompleted={onCompleted} onFilledToEnd={onFilledToEnd} />
    </TestProviders>,
  );
  return { onCompleted, onFilledToEnd };
}

const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
const shown = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value).join('');
const typeCode = (code: string) => [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));

describe('CodeEntry', () => {
  it('hands on the code and moves on once the sixth box is filled', () => {
    const { onCompleted, onFilledToEnd } = setUp();
    typeCode('12345');
    expect(onCompleted).not.toHaveBeenCalled();
    typeCode('123456');
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    expect(onFilledToEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps a correction from the first box inside the boxes until the sixth', () => {
    const { onCompleted, onFilledToEnd } = setUp();
    typeCode('111111');
    onFilledToEnd.mockClear();
    // A wrong code: the driver taps the first box and types the right one.
    typeCode('78901');
    expect(onCompleted).toHaveBeenLastCalledWith('789011');
    expect(onFilledToEnd).not.toHaveBeenCalled();
    fireEvent.changeText(box(6), '2');
    expect(onCompleted).toHaveBeenLastCalledWith('789012');
    expect(onFilledToEnd).toHaveBeenCalledTimes(1);
  });

  it('takes a digit typed over the same digit, which brings no change, and moves on', () => {
    const { onFilledToEnd } = setUp();
    typeCode('123456');
    onFilledToEnd.mockClear();
    const preventDefault = jest.fn();
    fireEvent(box(6), 'keyPress', { nativeEvent: { key: '6' }, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(onFilledToEnd).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('123456');
  });

  it.each([
    ['the caret after the old digit', '37', '7'],
    ['the caret before the old digit', '73', '7'],
    ['the same digit again', '33', '3'],
  ])('typing into a filled box with %s keeps the new digit', (_case, typed, kept) => {
    setUp();
    typeCode('345678');
    fireEvent.changeText(box(1), typed);
    expect(shown()).toBe(`${kept}45678`);
  });

  it('spreads a pasted code over the boxes and ignores what is not a digit', () => {
    const { onCompleted, onFilledToEnd } = setUp();
    fireEvent.changeText(box(1), '65 43-21');
    expect(shown()).toBe('654321');
    expect(onCompleted).toHaveBeenCalledWith('654321');
    expect(onFilledToEnd).toHaveBeenCalledTimes(1);
    fireEvent.changeText(box(3), '');
    expect(shown()).toBe('65321');
  });
});
