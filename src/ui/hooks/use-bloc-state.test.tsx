import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc, type Emitter } from '../../bl/bloc';
import { useBlocSelector } from './use-bloc-state';

/** Emits every number it is sent. */
class Counter extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected async mapEventToState(event: number, emit: Emitter<number>): Promise<void> {
    emit(event);
  }
}

describe('useBlocSelector', () => {
  it('redraws when the selected value changes, and only then', async () => {
    const bloc = new Counter();
    const draws: string[] = [];
    function Parity() {
      const parity = useBlocSelector(bloc, (state) => (state % 2 === 0 ? 'even' : 'odd'));
      draws.push(parity);
      return <Text>{parity}</Text>;
    }
    render(<Parity />);
    for (const next of [2, 4, 5, 7, 8]) {
      await act(async () => {
        bloc.add(next);
        await bloc.idle();
      });
    }
    expect(screen.getByText('even')).toBeOnTheScreen();
    expect(draws).toEqual(['even', 'odd', 'even']);
  });
});
