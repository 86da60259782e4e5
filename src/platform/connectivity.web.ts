// The browser only says whether it is online; the Network Information API, where present, adds the kind.
import type { ConnectionType, ConnectivityPort } from './connectivity';

export type { ConnectionType, ConnectivityPort } from './connectivity';

/**
 * Only these kinds pass through `currentType` unchanged, which keeps its cast sound: 'wifi' stays
 * 'wifi', an unlisted kind becomes 'other'.
 */
const KNOWN: readonly string[] = ['cellular', 'wifi', 'bluetooth', 'ethernet', 'wimax'];

function currentType(): ConnectionType {
  if (typeof navigator === 'undefined') return 'unknown';
  // Asked before the kind, so that being offline gives 'none' whatever kind the browser still
  // reports.
  if (!navigator.onLine) return 'none';
  const kind = (navigator as { connection?: { type?: string } }).connection?.type;
  if (kind === undefined) return 'unknown';
  return KNOWN.includes(kind) ? (kind as ConnectionType) : 'other';
}

export function createConnectivity(): ConnectivityPort {
  return {
    async connectionType() {
      return currentType();
    },
    onChange(listener) {
      if (typeof window === 'undefined') return () => {};
      // Both events share this one function because removal works only with the same reference
      // that was added.
      const notify = () => listener(currentType());
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      };
    },
  };
}
