// One asynchronous read per request key: a new key starts a new read, and only the answer to the
// latest key is shown (an earlier read that answers late is dropped).
import { useEffect, useMemo, useRef, useState } from 'react';

export type Read<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

const LOADING: Read<never> = { kind: 'loading' };

export function useRead<T>(load: () => Promise<T>, key: object): Read<T> {
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });
  const [settled, setSettled] = useState<{ key: object; read: Read<T> } | undefined>();
  useEffect(() => {
    let current = true;
    loader.current().then(
      (value) => current && setSettled({ key, read: { kind: 'loaded', value } }),
      (error: unknown) => current && setSettled({ key, read: { kind: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return settled?.key === key ? settled.read : LOADING;
}

/** A read made when the screen opens and again on each `retry`; `load` learns which attempt it is. */
export function useRetriedRead<T>(load: (attempt: number) => Promise<T>): [Read<T>, () => void] {
  const [attempt, setAttempt] = useState(0);
  const key = useMemo(() => ({ attempt }), [attempt]);
  const read = useRead(() => load(attempt), key);
  return [read, () => setAttempt((n) => n + 1)];
}
