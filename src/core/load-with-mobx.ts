let bridge: Promise<unknown> | null = null;

/**
 * Loads code that uses MobX. The bridge that makes the kernel's stores observable comes first, so
 * that no observer, computed or reaction ever reads a store untracked. Code that could not come
 * is asked for again by the next call.
 */
export function loadWithMobx<T>(load: () => Promise<T>): Promise<T> {
  bridge ??= import('@/core/mobx-bridge').catch((e: unknown) => {
    bridge = null;
    throw e;
  });
  return bridge.then(load);
}
