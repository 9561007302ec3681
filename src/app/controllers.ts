import { put } from './registry';

/**
 * Every feature controller, once per process and in this order. A second splash start (after an
 * account switch) registers nothing new: the first instances keep their state.
 */
export function registerControllers(): void {
  for (const make of controllerFactories) put(make());
}

// Filled in start-up order as features land.
const controllerFactories: Array<() => object> = [];
