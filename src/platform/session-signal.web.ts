// The tabs of the site share one stored session, so a sign-in or sign-out in one tab must reach every
// other tab at once: a BroadcastChannel tells them (a browser without one, none current, keeps each
// tab to itself until it reloads). Only the kind of change is sent: each tab reads the session itself
// from the store, so no token travels.
import type { SessionChange, SessionSignalPort } from './session-signal';

export type { SessionChange, SessionSignalPort } from './session-signal';

const CHANNEL = 'driver-session';

function isChange(value: unknown): value is SessionChange {
  return value === 'signedIn' || value === 'signedOut';
}

export function createSessionSignal(): SessionSignalPort {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  return {
    announce(change) {
      try {
        channel?.postMessage(change);
      } catch (error) {
        console.warn(`[session] the other tabs could not be told of the ${change}: ${String(error)}`);
      }
    },
    onChange(listener) {
      if (!channel) return () => undefined;
      const onMessage = (event: Event) => {
        const data = (event as MessageEvent).data;
        if (isChange(data)) listener(data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
