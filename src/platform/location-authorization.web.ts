// The browser's one geolocation permission stands for "always": its tracker runs whenever the page does.
import type { LocationAuthorizationPort } from './location-authorization';

export type { LocationAuthorizationPort } from './location-authorization';

const ALWAYS = 3;
const DENIED = 2;
const NOT_DETERMINED = 0;

function code(state: PermissionState): number {
  if (state === 'granted') return ALWAYS;
  return state === 'denied' ? DENIED : NOT_DETERMINED;
}

export function createLocationAuthorization(): LocationAuthorizationPort {
  return {
    onChange(listener) {
      let active = true;
      let status: PermissionStatus | undefined;
      const notify = () => {
        if (active && status) listener(code(status.state));
      };
      if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
        navigator.permissions
          .query({ name: 'geolocation' })
          .then((answer) => {
            if (!active) return;
            status = answer;
            answer.addEventListener('change', notify);
          })
          .catch(() => {
            // Without a permission status there are no changes to report.
          });
      }
      return () => {
        active = false;
        status?.removeEventListener('change', notify);
      };
    },
  };
}
