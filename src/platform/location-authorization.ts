import BackgroundGeolocation from 'react-native-background-geolocation';

/**
 * Location-authorization changes as the background tracking service reports them. Codes: 0 not
 * determined, 1 restricted, 2 denied, 3 always, 4 when in use.
 */
export interface LocationAuthorizationPort {
  /** Calls `listener` with the new authorization code on every change; the answer unsubscribes. */
  onChange(listener: (status: number) => void): () => void;
}

export function createLocationAuthorization(): LocationAuthorizationPort {
  return {
    onChange(listener) {
      const subscription = BackgroundGeolocation.onProviderChange((event) => listener(event.status));
      return () => subscription.remove();
    },
  };
}
