import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '@/helper/storage';
import { toastLayer } from '@/core/toast';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { MaterialsController } from './materials-controller';

/**
 * `mark` is typed unknown so that a case can send a number or text. The subject id 7 matches the
 * `lessons/auth/7` path used below.
 */
const lesson = (id: number, mark: unknown = 0) => ({
  id,
  name: `L${id}`,
  mark,
  material: { id: 7, classroom: { id: 1 } },
});

let service: FakeService;
let materials: MaterialsController;

beforeEach(async () => {
  service = await freshWorld();
  materials = new MaterialsController();
});

describe('paths', () => {
  // Signing in adds an `auth` segment before the id, for subjects and lessons alike.
  it.each([
    ['a visitor', false, ['materials/3', 'lessons/7']],
    ['a signed-in student', true, ['materials/auth/3', 'lessons/auth/7']],
  ])('%s asks %j', async (_who, signedIn, paths) => {
    if (signedIn) await signIn();
    await materials.getMaterials(3);
    await materials.getLessons(7);
    expect(service.paths()).toEqual(paths);
  });
});

describe('getLessons', () => {
  // Runs after the outer setup, which has already created the service and the controller.
  beforeEach(async () => {
    await signIn();
    service.ok('lessons/auth/7', [lesson(1, 85), lesson(2, '59.9'), lesson(3)]);
  });

  it('preselects the lesson this student opened last when the list holds it', async () => {
    await Storage.setLastOpenedLessonId(2);
    await materials.getLessons(7);
    // The text mark "59.9" becomes 59: the fraction is cut off, not rounded up to 60.
    expect(materials.lessons.map((l) => [l.id, l.mark])).toEqual([
      [1, 85],
      [2, 59],
      [3, 0],
    ]);
    // Compares identity: the selection is the very object in the list, not a copy.
    expect(materials.selectedLesson).toBe(materials.lessons[1]);
  });

  it('selects nothing when the last opened lesson is of another subject', async () => {
    await Storage.setLastOpenedLessonId(2);
    await materials.getLessons(7);
    // The first load selected lesson 2, and 44 is not among 1, 2, 3, so the reload has to clear
    // the old selection instead of keeping it.
    await Storage.setLastOpenedLessonId(44);
    await materials.getLessons(7);
    expect(materials.selectedLesson).toBeNull();
  });

  it('replaces the lessons in the same list, so a lesson screen holding it sees the new marks', async () => {
    await materials.getLessons(7);
    // Taken before the reload; if the controller swapped in a new array, this one would still show
    // 85, 59, 0.
    const held = materials.lessons;
    service.ok('lessons/auth/7', [lesson(1, 100), lesson(2, 60)]);
    await materials.getLessons(7, { showLoading: false });
    expect(held.map((l) => l.mark)).toEqual([100, 60]);
  });

  it('keeps the lessons and the selection when the reload fails, and removes the overlay', async () => {
    await Storage.setLastOpenedLessonId(3);
    await materials.getLessons(7);
    const selected = materials.selectedLesson;
    service.fail('lessons/auth/7', 503);
    await materials.getLessons(7);
    expect(materials.lessons.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(materials.selectedLesson).toBe(selected);
    expect(toastLayer.loading).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('shows the overlay while loading when showLoading is %s', async (showLoading, shown) => {
    // The overlay is read while the request is being answered, as it is down again after the load.
    // Starting from null makes a reply that never ran fail both rows.
    let seenLoading: boolean | null = null;
    service.reply('lessons/auth/7', () => {
      seenLoading = toastLayer.loading;
      return { status: 200, body: JSON.stringify({ success: true, result: [] }) };
    });
    await materials.getLessons(7, { showLoading });
    expect(seenLoading).toBe(shown);
  });
});

describe('getMaterials and resetData', () => {
  it('keeps the subjects when the reply cannot be read', async () => {
    service.ok('materials/3', [{ id: 1, name: 'Math', avg_mark: 74.9 }]);
    await materials.getMaterials(3);
    // A single unreadable average rejects the reply, so the subject from the first load stays with
    // its 74.9.
    service.ok('materials/3', [{ id: 1, avg_mark: 'high' }]);
    await materials.getMaterials(3);
    expect(materials.materials.map((m) => [m.id, m.avgMark])).toEqual([[1, 74.9]]);
  });

  it('empties subjects, lessons and both selections', async () => {
    service.ok('materials/3', [{ id: 1, name: 'Math' }]).ok('lessons/1', [lesson(1)]);
    await materials.getMaterials(3);
    await materials.getLessons(1);
    materials.selectedMaterialIndex = 0;
    materials.selectedLesson = materials.lessons[0];
    materials.resetData();
    expect([
      materials.materials.length,
      materials.lessons.length,
      materials.selectedMaterialIndex,
      materials.selectedLesson,
    ]).toEqual([0, 0, null, null]);
  });

  it('lets a closing subjects screen empty it only while no other one has taken it', async () => {
    service.ok('materials/3', [{ id: 1, name: 'Math' }]);
    const closing = {};
    const opened = {};
    materials.claim(closing);
    materials.claim(opened);
    await materials.getMaterials(3);
    materials.releaseFor(closing);
    expect(materials.materials).toHaveLength(1);
    materials.releaseFor(opened);
    expect(materials.materials).toHaveLength(0);
  });
});
