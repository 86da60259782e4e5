// A part of the app that the browser fetches only when it is first needed (or earlier, when the page is
// idle). Until it has arrived the spinner shows; a fetch that failed gets the connection message and
// "Retry", and the next use fetches again.
import { type ReactNode, useEffect, useState } from 'react';

import { loadCode } from '../../services/code-loading';
import { LoadingIndicator } from './loading-indicator';
import { RetryMessage } from './retry-message';

export interface CodeOnDemand<T> {
  /** The code, once it has arrived. */
  readonly loaded: T | undefined;
  /** Fetches the code, once: callers at the same time share the one fetch; a failed one is forgotten. */
  load(): Promise<T>;
  /** Fetches the code ahead of its use; a failure is left to the use, which tries again. */
  prefetch(): void;
}

export function codeOnDemand<T>(importCode: () => Promise<T>): CodeOnDemand<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const load = () =>
    (pending ??= loadCode(importCode).then(
      (code) => (loaded = code),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return {
    get loaded() {
      return loaded;
    },
    load,
    prefetch: () => {
      load().catch(() => undefined);
    },
  };
}

/** Draws `children` with the code once it is there. */
export function WithCode<T>({ code, children }: { code: CodeOnDemand<T>; children: (code: T) => ReactNode }) {
  const [loaded, setLoaded] = useState<{ code: T } | undefined>(() =>
    code.loaded === undefined ? undefined : { code: code.loaded },
  );
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  useEffect(() => {
    if (loaded || failure) return;
    let current = true;
    code.load().then(
      (arrived) => {
        if (current) setLoaded({ code: arrived });
      },
      (error: unknown) => {
        if (current) setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [code, loaded, failure]);
  if (loaded) return children(loaded.code);
  if (failure) return <RetryMessage error={failure.error} onRetry={() => setFailure(undefined)} />;
  return <LoadingIndicator />;
}

/**
 * Runs `work` when the page is idle once the next frame has been drawn (soon after that frame, where the
 * platform has no idle callback). Asked for as a screen is committed, the work must not take an idle
 * moment before that screen's first frame, while start-up still waits on the browser, and delay it.
 */
export function whenIdle(work: () => void): () => void {
  let cancel: () => void;
  const frame = requestAnimationFrame(() => {
    // A task queued from a frame's callback runs once that frame has been drawn.
    const drawn = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(work, { timeout: 2000 });
        cancel = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(work, 1);
        cancel = () => clearTimeout(id);
      }
    }, 0);
    cancel = () => clearTimeout(drawn);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
