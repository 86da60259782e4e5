// The phone's protected store as expo-secure-store drives it, for the secure store adapter's tests and as
// the library under the screens (where jest-expo's blank native module answers `undefined`, not `null`,
// for an entry that was never written).
// Types only: the screens' set-up builds one before the library is loaded, to stand in for it.
import type * as SecureStore from 'expo-secure-store';

type Library = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

/**
 * The iOS keychain: entries by service and key, each with the class it was added with. Writing an
 * existing entry changes only its value (the library's update), an entry of a class readable only while
 * unlocked cannot be read on a locked phone, deleting reports nothing, and an entry never written reads
 * as `null`. Android's store is the same with one class.
 */
export class Keychain {
  readonly entries = new Map<string, { value: string; accessible: number }>();
  locked = false;

  /** `whileUnlocked`: the library's constant for the class readable only while the phone is unlocked. */
  constructor(private readonly whileUnlocked: number) {}

  private static id(key: string, options: SecureStore.SecureStoreOptions = {}) {
    return `${options.keychainService ?? 'app'}/${key}`;
  }

  /** The library's functions over these entries. */
  readonly library: Library = {
    getItemAsync: async (key, options) => {
      const entry = this.entries.get(Keychain.id(key, options));
      if (entry && this.locked && entry.accessible === this.whileUnlocked) {
        throw new Error('User interaction is not allowed.');
      }
      return entry?.value ?? null;
    },
    setItemAsync: async (key, value, options) => {
      // The library refuses anything but a text before it reaches the store.
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      const id = Keychain.id(key, options);
      const accessible =
        this.entries.get(id)?.accessible ?? options?.keychainAccessible ?? this.whileUnlocked;
      this.entries.set(id, { value, accessible });
    },
    deleteItemAsync: async (key, options) => {
      this.entries.delete(Keychain.id(key, options));
    },
  };

  /** An entry as an earlier version of the app wrote it. */
  writtenEarlier(key: string, value: string) {
    this.entries.set(Keychain.id(key), { value, accessible: this.whileUnlocked });
    return this;
  }

  clear() {
    this.entries.clear();
    this.locked = false;
  }
}
