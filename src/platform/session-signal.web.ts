// The tabs of the site share one stored session, so a sign-in or sign-out in one tab must reach every
// other tab at once. A BroadcastChannel tells them; where a browser has none, a write to local storage
// does (other tabs get a storage event). Only the kind of change is sent: each tab reads the session
// itself from the store, so no token travels.
import type { SessionChange, SessionSignalPort } from './session-signal';

export type { SessionChange, SessionSignalPort } from './session-signal';

const CHANNEL = 'driver-session';
const STORAGE_KEY = 'driver-session.change';

function isChange(value: unknown): value is SessionChange {
  return value === 'signedIn' || value === 'signedOut';
}

export function createSessionSignal(): SessionSignalPort {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  return {
    announce(change) {
      try {
        if (channel) channel.postMessage(change);
        // A fresh value every time, or a second identical change would raise no event.
        else
          localStorage.setItem(STORAGE_KEY, JSON.stringify({ change, at: `${Date.now()}-${Math.random()}` }));
      } catch (error) {
        console.warn(`[session] the other tabs could not be told of the ${change}: ${String(error)}`);
      }
    },
    onChange(listener) {
      if (channel) {
        const onMessage = (event: MessageEvent) => {
          if (isChange(event.data)) listener(event.data);
        };
        channel.addEventListener('message', onMessage);
        return () => channel.removeEventListener('message', onMessage);
      }
      if (typeof window === 'undefined') return () => undefined;
      const onStorage = (event: StorageEvent) => {
        if (event.key !== STORAGE_KEY || event.newValue === null) return;
        try {
          const { change } = JSON.parse(event.newValue) as { change?: unknown };
          if (isChange(change)) listener(change);
        } catch {
          // Not ours to read.
        }
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
