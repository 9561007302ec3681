/*
 * Runs CapacitorSecureStore against an in-memory plugin whose Map the tests fill beforehand and
 * inspect afterwards. That Map outlives a single test, so each one clears it before opening a
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore } from '@/platform/secure-store';

/**
 * Hoisted because the vi.mock factory below can run before ordinary top-level constants are
 * initialised.
 */
const plugin = vi.hoisted(() => {
  const data = new Map<string, string>();
  return {
    data,
    refuseSet: false,
    SecureStoragePlugin: {
      keys: async () => ({ value: [...data.keys()] }),
      get: async ({ key }: { key: string }) => {
        if (!data.has(key)) throw new Error('Item with given key does not exist');
        return { value: data.get(key)! };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        if (plugin.refuseSet) return { value: false };
        data.set(key, value);
        return { value: true };
      },
      remove: async ({ key }: { key: string }) => {
        // Map.delete returns false for a missing key, so this rejects and sends persist into its
        // catch branch.
        if (!data.delete(key)) throw new Error('Item with given key does not exist');
        return { value: true };
      },
    },
  };
});
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin.SecureStoragePlugin }));

describe('CapacitorSecureStore', () => {
  it('loads the stored tokens and writes them through', async () => {
    plugin.data.clear();
    plugin.data.set('apiToken', '"t1"');
    const store = new CapacitorSecureStore();
    await store.open();
    expect(store.get('apiToken')).toBe('"t1"');
    await store.set('linkedAccounts', '[]');
    expect(plugin.data.get('linkedAccounts')).toBe('[]');
    await store.remove('apiToken');
    expect(plugin.data.has('apiToken')).toBe(false);
  });

  it('removing a key the plugin does not hold is no failure', async () => {
    plugin.data.clear();
    const store = new CapacitorSecureStore();
    await store.open();
    // After the rejection persist lists the keys, finds no apiToken among them and swallows the
    // error.
    await expect(store.remove('apiToken')).resolves.toBeUndefined();
  });

  it('reports a value the plugin did not keep', async () => {
    plugin.data.clear();
    const store = new CapacitorSecureStore();
    await store.open();
    plugin.refuseSet = true;
    try {
      // The plugin resolves with value false instead of rejecting, so the error comes from
      // persist's own check.
      await expect(store.set('apiToken', '"t"')).rejects.toThrow(/did not keep/);
    } finally {
      // Left true, the shared flag would make set fail in later tests.
      plugin.refuseSet = false;
    }
  });
});
