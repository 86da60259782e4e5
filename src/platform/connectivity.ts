import NetInfo from '@react-native-community/netinfo';

/** How the device is connected; "none" means no connection at all. */
export type ConnectionType =
  'none' | 'unknown' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

/** The connectivity service. */
export interface ConnectivityPort {
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` on every change of connection; the answer unsubscribes. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export function createConnectivity(): ConnectivityPort {
  return {
    async connectionType() {
      return (await NetInfo.fetch()).type;
    },
    onChange(listener) {
      return NetInfo.addEventListener((state) => listener(state.type));
    },
  };
}
