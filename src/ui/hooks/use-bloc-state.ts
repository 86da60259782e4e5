import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Bloc } from '../../bl/bloc';

/** The controller's latest state; the component redraws on every new state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(() => onChange()), [bloc]);
  const read = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A value read afresh at each new state: the component redraws only when it differs (by `same`) from the
 * value read before, so a state that leaves the value as it was costs no drawing.
 */
export function useBlocValue<S, T>(
  bloc: Bloc<unknown, S>,
  read: () => T,
  same: (before: T, after: T) => boolean = Object.is,
): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(() => onChange()), [bloc]);
  const last = useRef<{ value: T } | undefined>(undefined);
  const snapshot = () => {
    const value = read();
    // The value read before stands for an equal one, so React sees no change.
    if (last.current !== undefined && same(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A value drawn from the state alone, once per state: `select` gets the state and the value drawn
 * before (none at first) and returns that value again to keep it, so the component redraws only for a
 * state that changes what it shows. `select` must read nothing but its arguments.
 */
export function useBlocSelection<S, T>(
  bloc: Bloc<unknown, S>,
  select: (state: S, before: T | undefined) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(() => onChange()), [bloc]);
  const last = useRef<{ state: S; value: T } | undefined>(undefined);
  // React reads the snapshot several times a state: the selection is made at the first of them.
  const snapshot = () => {
    const state = bloc.state;
    const kept = last.current;
    if (kept !== undefined && kept.state === state) return kept.value;
    last.current = { state, value: select(state, kept?.value) };
    return last.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` with each new state (not the current one), for one-off reactions such as a snack
 * bar or leaving the screen. The latest listener is used, so it may close over fresh props.
 */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** What an owned controller must offer. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * A controller that lives exactly as long as the component: created on first drawing and closed when
 * the component goes. A controller closed by a remount (as React's strict mode does) is replaced.
 */
export function useOwnedBloc<B extends Closable>(create: () => B): B {
  const [bloc, setBloc] = useState(create);
  const latestCreate = useRef(create);
  useEffect(() => {
    latestCreate.current = create;
  });
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(latestCreate.current());
      return;
    }
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}
