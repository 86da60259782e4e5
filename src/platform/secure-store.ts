import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export interface SecureEntryOptions {
  /**
   * The entry reads as absent (and is deleted) this long after it was first written with this value; a
   * rewrite of the same value keeps the first deadline. The phones' keychain keeps entries without one.
   */
  lifetimeMs?: number;
}

/** A protected key-value store of texts. Every failure is reported as a rejection. */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureEntryOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Starts, without waiting, what the first access would otherwise wait for; stores that need nothing leave it out. */
  prepare?(): void;
}

// Android: Keystore-encrypted preferences, readable whenever the app runs (the keychain class does not
// apply there).
const android: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED };

// iOS: the keychain class readable from the first unlock after a restart until the next restart, and
// never restored onto another phone: background work on a locked phone (a push, a tracker event, a
// relaunch by the system) must read the session. The entries live under a keychain service of their
// own, so a read there finds only entries of this class.
const afterFirstUnlock: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  keychainService: 'app.afterFirstUnlock',
};
// Where earlier versions kept the entries: readable only while the phone is unlocked.
const whileUnlocked: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED };

function createAndroidStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, android),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, android),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, android),
  };
}

function createIosStore(): SecureStorePort {
  /**
   * Moves an entry an earlier version wrote into the current class. Rewriting it in place would keep
   * its old class (the keychain's update changes only the value), so it is written anew and the old
   * one deleted after. While the phone is locked the old entry cannot be read: the read fails as it
   * always did, and the move happens at the next read on an unlocked phone.
   */
  async function moveEarlierEntry(key: string): Promise<string | null> {
    const value = await SecureStore.getItemAsync(key, whileUnlocked);
    if (value === null) return null;
    await SecureStore.setItemAsync(key, value, afterFirstUnlock);
    await SecureStore.deleteItemAsync(key, whileUnlocked);
    return value;
  }
  return {
    async getItem(key) {
      return (await SecureStore.getItemAsync(key, afterFirstUnlock)) ?? moveEarlierEntry(key);
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value, afterFirstUnlock),
    async deleteItem(key) {
      // An entry of an earlier version that was never moved must not come back after a sign-out.
      await SecureStore.deleteItemAsync(key, afterFirstUnlock);
      await SecureStore.deleteItemAsync(key, whileUnlocked);
    },
  };
}

export function createSecureStore(os: string = Platform.OS): SecureStorePort {
  return os === 'ios' ? createIosStore() : createAndroidStore();
}
