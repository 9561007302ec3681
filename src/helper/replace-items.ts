import { isObservableArray } from 'mobx';

/**
 * Replaces a list's content in place. `list.splice(0, n, ...items)` passes every item as an argument
 * and throws a RangeError for a long reply; this never does.
 */
export function replaceItems<T>(list: T[], items: readonly T[]): void {
  if (isObservableArray(list)) {
    list.replace(items as T[]);
    return;
  }
  list.length = 0;
  for (const item of items) list.push(item);
}
