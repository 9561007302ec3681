import { isNativePlatform } from '@/platform/native-platform';
import {
  CachedKeyValueStore,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
  type KeyValueStore,
} from '@/platform/key-value-store';

/** The platform's secure storage (Android Keystore, iOS Keychain), for bearer tokens and payers' details. */
export type SecureStore = KeyValueStore;

/** The phone: capacitor-secure-storage-plugin, loaded here only so that the web bundle does not carry it. */
export class CapacitorSecureStore extends CachedKeyValueStore {
  private async plugin() {
    return (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin;
  }

  protected async loadAll(): Promise<Map<string, string>> {
    const plugin = await this.plugin();
    const { value: keys } = await plugin.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        // The plugin rejects a read of a missing key; a key listed but unreadable counts as absent.
        const value = await plugin.get({ key }).then(
          (r) => r.value,
          () => null,
        );
        if (value !== null) values.set(key, value);
      }),
    );
    return values;
  }

  protected async persist(key: string, value: string | null): Promise<void> {
    const plugin = await this.plugin();
    if (value !== null) {
      const { value: done } = await plugin.set({ key, value });
      if (!done) throw new Error(`secure storage did not keep ${key}`);
      return;
    }
    try {
      await plugin.remove({ key });
    } catch (e) {
      // The plugin also rejects the removal of a key it does not hold; that is no failure.
      const { value: keys } = await plugin.keys();
      if (keys.includes(key)) throw e;
    }
  }
}

/**
 * The browser has no honest secure storage: values stay in localStorage, readable by any script
 * of this origin, like the rest of the settings (under a prefix of their own).
 */
export class BrowserSecureStore extends LocalStorageKeyValueStore {
  constructor() {
    super('secure:');
  }
}

/** For tests. */
export class MemorySecureStore extends MemoryKeyValueStore {}

export function createSecureStore(): SecureStore {
  return isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore();
}
