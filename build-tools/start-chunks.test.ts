/*
 * Checks how groupModules divides a small hand-written import graph into named groups. The groups
 * are computed once, while the suite is being set up, and the tests read the resulting map through
 * one helper. The expectations rest on two rules: what the entry imports statically belongs to no
 * group, and a module reachable from several groups goes to the first of them in the list.
 */
import { describe, expect, it } from 'vitest';
import { groupModules } from './start-chunks';

// main → storage; main ⇢ splash (the first page) → flow → storage; the flow ⇢ the controllers
// (dynamic, not an edge); login → field, sheet; terms → sheet; home → field, list.
const edges: Record<string, string[]> = {
  '/src/main.tsx': ['/src/storage.ts'],
  '/src/screens/splash-screen.tsx': ['/src/flow.ts'],
  '/src/flow.ts': ['/src/storage.ts'],
  '/src/storage.ts': [],
  '/src/controllers/a-controller.ts': ['/src/storage.ts', '/src/model.ts'],
  '/src/controllers/b-controller.ts': ['/src/model.ts', 'mobx'],
  '/src/model.ts': [],
  mobx: [],
  '/src/screens/login-screen.tsx': ['/src/field.tsx', '/src/sheet.tsx', '/src/model.ts'],
  '/src/widgets/terms-dialog.tsx': ['/src/sheet.tsx'],
  '/src/screens/home-screen.tsx': ['/src/field.tsx', '/src/list.tsx'],
  '/src/field.tsx': [],
  '/src/sheet.tsx': [],
  '/src/list.tsx': [],
};
const graph = { ids: () => Object.keys(edges), imports: (id: string) => edges[id] ?? [] };

describe('the files the start fetches after the first screen', () => {
  const groups = groupModules(
    graph,
    ['/src/main.tsx'],
    [
      { name: 'features', roots: /controllers\/[^/]+-controller\.ts$/ },
      { name: 'sign-in', roots: /(login-screen|terms-dialog)\.tsx$/ },
      { name: 'home', roots: /home-screen\.tsx$/ },
    ],
  );
  // Sorted because a group's order comes from a stack walk, not from the order of the imports.
  const members = (name: string) => [...(groups.get(name) ?? [])].sort();

  it('a group holds what its roots import, never what the start already has', () => {
    // storage.ts is missing although a-controller.ts imports it: main.tsx reaches it, so it is
    // taken before the first group is formed.
    expect(members('features')).toEqual([
      '/src/controllers/a-controller.ts',
      '/src/controllers/b-controller.ts',
      '/src/model.ts',
      'mobx',
    ]);
  });

  it('a module two groups need stays in the earlier one', () => {
    // login-screen.tsx also imports model.ts, but features has claimed it already.
    expect(members('sign-in')).toEqual([
      '/src/field.tsx',
      '/src/screens/login-screen.tsx',
      '/src/sheet.tsx',
      '/src/widgets/terms-dialog.tsx',
    ]);
    expect(members('home')).toEqual(['/src/list.tsx', '/src/screens/home-screen.tsx']);
  });
});
