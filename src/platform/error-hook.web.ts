// In the browser the toolkit's uncaught errors arrive as window "error" events, and rejections nobody
// handled as "unhandledrejection" events.
import type { ErrorHookPort, ToolkitErrorHandler } from './error-hook';

export type { ErrorHookPort, ToolkitErrorHandler } from './error-hook';

export function createErrorHook(): ErrorHookPort {
  let installed: ((event: ErrorEvent) => void) | undefined;
  return {
    // The browser logs uncaught errors itself; there is no earlier hook to pass them on to.
    current: () => () => {},
    install(handler: ToolkitErrorHandler) {
      if (typeof window === 'undefined') return;
      if (installed) window.removeEventListener('error', installed);
      installed = (event) => handler(event.error ?? new Error(event.message), false);
      window.addEventListener('error', installed);
    },
    onUnhandledRejection(handler) {
      if (typeof window === 'undefined') return;
      window.addEventListener('unhandledrejection', (event) => handler(event.reason));
    },
  };
}
