import { createAtom, runInAction } from 'mobx';
import { bridgeSignals } from '@/helper/signal';

// Loaded before any code that uses MobX (see load-with-mobx): from here on the kernel's stores are
// observed by MobX observers, computeds and reactions.
bridgeSignals({ atom: (name) => createAtom(name), batch: runInAction });
