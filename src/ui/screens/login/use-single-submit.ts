// One submit at a time. A locked field still takes the keyboard's "go" key, so a form's submit handler
// can be reached while its controller is busy; it lets a submit through only when the controller is not
// busy and no earlier submit is still waiting for the controller to finish.
import { useRef } from 'react';

import type { Bloc } from '../../../bl/bloc';
import { useBlocListener } from '../../hooks/use-bloc-state';

/** Answers a function that runs `send` unless the form is busy with an earlier submit. */
export function useSingleSubmit<S>(
  bloc: Bloc<unknown, S>,
  isBusy: (state: S) => boolean,
): (send: () => void) => void {
  const waiting = useRef(false);
  useBlocListener(bloc, (state) => {
    if (!isBusy(state)) waiting.current = false;
  });
  return (send) => {
    if (waiting.current || isBusy(bloc.state)) return;
    waiting.current = true;
    send();
  };
}
