// The toolkit's error hook: on React Native, the global handler that receives every error thrown from
// rendering, event handlers and timers.

export type ToolkitErrorHandler = (error: unknown, isFatal: boolean) => void;

export interface ErrorHookPort {
  current(): ToolkitErrorHandler;
  install(handler: ToolkitErrorHandler): void;
  /** Calls `handler` for every promise rejection nobody handled. */
  onUnhandledRejection(handler: (reason: unknown) => void): void;
}

interface GlobalErrorUtils {
  getGlobalHandler(): ToolkitErrorHandler;
  setGlobalHandler(handler: ToolkitErrorHandler): void;
}

type EnableTracker = (options: {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
}) => void;

export function createErrorHook(): ErrorHookPort {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  return {
    current: () => utils?.getGlobalHandler() ?? ((error) => console.error(error)),
    install: (handler) => utils?.setGlobalHandler(handler),
    onUnhandledRejection(handler) {
      // Hermes, the only engine of the app, tracks rejections itself.
      const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: EnableTracker } })
        .HermesInternal;
      hermes?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id: number, reason: unknown) => handler(reason),
      });
    },
  };
}
