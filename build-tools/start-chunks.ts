// The code the start fetches after the entry (the app's own start, then what the splash fetches while
// the clip plays: the controllers and what they carry, the page that follows the clip) in a few files. Left to itself the bundler cuts it into some seventy small
// files, one per set of screens sharing a module, and on a phone's link each file costs a round trip
// queued behind the others.
import type { Plugin } from 'vite';

interface Graph {
  /** The modules each module imports statically. */
  imports(id: string): readonly string[];
  ids(): Iterable<string>;
}

/** Every module reachable from `roots` through static imports. */
export function staticClosure(graph: Graph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...graph.imports(id));
  }
  return seen;
}

/** One file of the code the start fetches after the entry: every module `roots` import. */
export interface StartGroup {
  name: string;
  roots: RegExp;
}

/**
 * The modules of each group: what its roots import statically, without anything the entries import
 * statically, so that the entry never has to fetch a group, and without what an earlier group holds.
 */
export function groupModules(
  graph: Graph,
  entries: Iterable<string>,
  groups: readonly StartGroup[],
): Map<string, Set<string>> {
  const ids = [...graph.ids()];
  const taken = staticClosure(graph, entries);
  const members = new Map<string, Set<string>>();
  for (const { name, roots } of groups) {
    const group = staticClosure(
      graph,
      ids.filter((id) => roots.test(id)),
    );
    for (const id of taken) group.delete(id);
    for (const id of group) taken.add(id);
    members.set(name, group);
  }
  return members;
}

/** Bundler groups (`codeSplitting.groups`) and the plugin that fills them once the module graph is known. */
export function startChunks({ groups }: { groups: readonly StartGroup[] }) {
  let members = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const graph: Graph = {
        ids: () => ids,
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      };
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      members = groupModules(graph, entries, groups);
    },
  };
  return {
    plugin,
    groups: groups.map(({ name }) => ({
      name,
      test: (id: string) => members.get(name)?.has(id) ?? false,
      // Each group is already whole, and pulling in dependencies could take the start's modules.
      includeDependenciesRecursively: false,
    })),
  };
}
