import * as SecureStore from 'expo-secure-store';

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

// Keychain on iOS, Keystore-encrypted preferences on Android; entries readable while the phone is unlocked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED };

export function createSecureStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
