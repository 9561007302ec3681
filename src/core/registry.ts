// Controllers live for the process, one instance per class. Registering a class again keeps the
// first instance, so a second splash start (after an account switch) keeps the controllers' state.
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<unknown, unknown>();

export function put<T extends object>(instance: T): T {
  const key = instance.constructor;
  if (instances.has(key)) return instances.get(key) as T;
  instances.set(key, instance);
  return instance;
}

export function find<T>(cls: Ctor<T>): T {
  const found = instances.get(cls);
  if (found === undefined) throw new Error(`${cls.name} is not registered`);
  return found as T;
}

export function isRegistered(cls: Ctor<unknown>): boolean {
  return instances.has(cls);
}

/** Tests only: forget every controller. */
export function clearRegistry(): void {
  instances.clear();
}

/**
 * The instance of `cls`, made only when none is registered yet: for controllers whose constructor
 * subscribes to something (a sign-out), so that a second start makes no stray subscriber.
 */
export function putOnce<T extends object>(cls: new () => T): T {
  return isRegistered(cls) ? find(cls) : put(new cls());
}
