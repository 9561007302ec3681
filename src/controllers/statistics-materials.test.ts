/*
 * Checks the subject list that the statistics screen uses, against a fake service that answers by
 * path. Each test arranges replies with `ok` or `fail`, or uses `held` to get a function that
 * answers later, and then reads `materials.statistics`. Held replies let a test place another load
 * or a change of sign-in between a request and its answer. The service and the controller are made
 * anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { MaterialsController } from './materials-controller';

let service: FakeService;
let materials: MaterialsController;

const names = () => materials.statistics.items.map((m) => m.name);
beforeEach(async () => {
  service = await freshWorld();
  materials = new MaterialsController();
});

describe('getStatisticsMaterials', () => {
  it('asks a signed-in student’s subjects, a visitor’s without sign-in, and leaves the subjects screen’s list alone', async () => {
    service.ok('materials/7', [{ id: 1, name: 'Guest maths' }]);
    await materials.getStatisticsMaterials(7);
    await signIn();
    service.ok('materials/auth/7', [
      { id: 1, name: 'الرياضيات', avg_mark: 87.9, medal_count: 4 },
      { id: 2, name: 'العلوم' },
    ]);
    await materials.getStatisticsMaterials(7);
    expect(service.paths()).toEqual(['materials/7', 'materials/auth/7']);
    expect(materials.statistics.items.map((m) => [m.name, m.avgMark, m.medalCount])).toEqual([
      ['الرياضيات', 87.9, 4],
      ['العلوم', 0, 0],
    ]);
    // The subjects screen has its own list, which must still be empty after two loads of the
    // statistics list.
    expect(materials.materials).toEqual([]);
    expect(toastLayer.loading).toBe(false);
  });

  it('keeps what it had after a failure and removes the overlay', async () => {
    await signIn();
    service.ok('materials/auth/1', [{ id: 1, name: 'A' }]);
    await materials.getStatisticsMaterials(1);
    service.fail('materials/auth/1', 500);
    await materials.getStatisticsMaterials(1);
    expect(names()).toEqual(['A']);
    // The failure is seen in the flag, not in the list: 'A' is still held while `loadFailed` is
    // true.
    expect([materials.statistics.loadFailed, toastLayer.loading]).toEqual([true, false]);
  });

  it('shows the classroom picked last even when the earlier one answers later', async () => {
    await signIn();
    const first = service.held('materials/auth/1');
    const one = materials.getStatisticsMaterials(1);
    // Gives the first load a turn to get under way before the second one starts.
    await Promise.resolve();
    service.ok('materials/auth/2', [{ id: 2, name: 'Second' }]);
    await materials.getStatisticsMaterials(2);
    first([{ id: 1, name: 'First' }]);
    // The late answer has to be fully handled before the check; without this wait the test would
    // pass even if 'First' replaced 'Second' a moment later.
    await one;
    expect(names()).toEqual(['Second']);
  });

  it('forgets the list at sign-out and drops a reply that comes back after it', async () => {
    await signIn();
    service.ok('materials/auth/1', [{ id: 1, name: 'A' }]);
    await materials.getStatisticsMaterials(1);
    endStudentScope();
    // There is no await after the sign-out, so the list has to be emptied synchronously.
    expect(names()).toEqual([]);
    const late = service.held('materials/auth/1');
    const load = materials.getStatisticsMaterials(1);
    await Promise.resolve();
    // The stored token changes while the request is out, so the answer belongs to a sign-in that
    // no longer holds. It carries the same subject as before, and accepting it would bring 'A'
    // back.
    await Storage.saveApiToken('token-2');
    late([{ id: 1, name: 'A' }]);
    await load;
    expect(names()).toEqual([]);
  });
});
