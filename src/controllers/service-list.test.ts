/*
 * Checks how ServiceList moves between loading, filled and failed, using a list of numbers fetched
 * from a fake service. Besides plain success and failure, the tests hold replies back so that
 * loads overlap or outlive the student they were made for. In each case both the list's own flags
 * and the promised boolean count, and where it matters the shared loading overlay too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { ServiceList } from './service-list';

let service: FakeService;
let list: ServiceList<number>;

/** The `result` list read as numbers; anything else cannot be read. */
const readNumbers = (body: string): number[] | null => {
  const result: unknown = (JSON.parse(body) as { result?: unknown }).result;
  // One entry that is not a number rejects the whole reply, so a list is never half filled.
  return Array.isArray(result) && result.every((n) => typeof n === 'number') ? result : null;
};

beforeEach(async () => {
  service = await freshWorld();
  await signIn();
  list = new ServiceList<number>();
});

describe('load', () => {
  it('fills the list behind the overlay and says it did', async () => {
    service.ok('n', [1, 2]);
    const loading = list.load('n', readNumbers);
    // Checked before awaiting: load raises both flags synchronously.
    expect([list.isLoading, toastLayer.loading]).toEqual([true, true]);
    expect(await loading).toBe(true);
    expect([list.items, list.isLoading, list.loadFailed, toastLayer.loading]).toEqual([
      [1, 2],
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['a failure status', (s: FakeService) => s.fail('n', 500)],
    ['a dropped connection', (s: FakeService) => s.reply('n', () => 'drop')],
    ['a reply it cannot read', (s: FakeService) => s.ok('n', ['x'])],
  ])('keeps the items after %s, says it failed and takes the overlay down', async (_name, arrange) => {
    service.ok('n', [1]);
    await list.load('n', readNumbers);
    // The failure is arranged only after a good load, so there is an item to keep.
    arrange(service);
    expect(await list.load('n', readNumbers)).toBe(false);
    expect([list.items, list.isLoading, list.loadFailed, toastLayer.loading]).toEqual([
      [1],
      false,
      true,
      false,
    ]);
  });

  it('runs quietly without overlay, leaving another one up', async () => {
    service.ok('n', [1]);
    runInAction(() => (toastLayer.loading = true));
    await list.load('n', readNumbers, { overlay: false });
    expect([list.items, toastLayer.loading]).toEqual([[1], true]);
  });

  it('lets only the latest load fill the list, however the replies cross', async () => {
    // Each held reply is set up just before its own load, as both use the same path. The second
    // load is request 2 and fills the list; when request 1 is answered it no longer matches the
    // latest number, so it resolves false and leaves [2] alone.
    const first = service.held('n');
    const earlier = list.load('n', readNumbers);
    const second = service.held('n');
    const later = list.load('n', readNumbers);
    second([2]);
    expect(await later).toBe(true);
    first([1]);
    expect(await earlier).toBe(false);
    expect([list.items, list.isLoading]).toEqual([[2], false]);
  });

  it('runs onFill with the new items, and only when the list was filled', async () => {
    const filled: number[][] = [];
    service.ok('n', [3]);
    // Copies the items, because the list reuses one array and a stored reference would change with
    // later loads.
    await list.load('n', readNumbers, { onFill: (items) => filled.push([...items]) });
    service.fail('n', 500);
    await list.load('n', readNumbers, { onFill: (items) => filled.push([...items]) });
    expect(filled).toEqual([[3]]);
  });
});

describe('another student', () => {
  it('empties the list and drops a reply that comes back for the student who left', async () => {
    service.ok('n', [1]);
    await list.load('n', readNumbers);
    const answer = service.held('n');
    const late = list.load('n', readNumbers);
    // Clearing raises the request number from 2 to 3, so the pending reply is already outdated,
    // and loading ends at once without waiting for it.
    endStudentScope();
    expect([list.items, list.isLoading, list.loadFailed]).toEqual([[], false, false]);
    answer([9]);
    expect(await late).toBe(false);
    expect(list.items).toEqual([]);
  });

  it('counts as loading again after a change when it did before its first load', async () => {
    const marks = new ServiceList<number>(true);
    expect(marks.isLoading).toBe(true);
    service.ok('n', [1]);
    await marks.load('n', readNumbers);
    expect(marks.isLoading).toBe(false);
    endStudentScope();
    // Clearing returns isLoading to the constructor's value, here true, not to a fixed false.
    expect([marks.items, marks.isLoading]).toEqual([[], true]);
  });
});
