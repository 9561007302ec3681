/*
 * Runs pullRefresh with real controllers against a fake service and checks three things: what is
 * reloaded, which classroom stays selected, and that the loading overlay is down at the end. Each
 * test gets a new world and new controllers, with answers ready for the classrooms and for the
 * subjects of classrooms 1 and 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { toastLayer } from '@/core/toast';
import { ClassesController } from '@/controllers/classes-controller';
import { MaterialsController } from '@/controllers/materials-controller';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { pullRefresh } from './statistics-screen';

let service: FakeService;
let classes: ClassesController;
let materials: MaterialsController;

const CLASSES = [
  { id: 1, name: 'الصف التاسع' },
  { id: 2, name: 'البكالوريا العلمية' },
  { id: 3, name: 'Grade 12' },
];

beforeEach(async () => {
  service = await freshWorld();
  classes = new ClassesController();
  materials = new MaterialsController();
  service.ok('classes', CLASSES);
  service.ok('materials/auth/1', [{ id: 11, name: 'الرياضيات' }]);
  service.ok('materials/auth/2', [{ id: 21, name: 'الفيزياء' }]);
});

/** Runs the refresh with the overlay up as the screen would have it, and says whether it came down. */
async function refresh(): Promise<boolean> {
  runInAction(() => (toastLayer.loading = true));
  await pullRefresh(classes, materials);
  return !toastLayer.loading;
}

describe('the statistics pull to refresh', () => {
  it('reloads the profile, the classrooms and the one classroom’s subjects', async () => {
    await signIn({ classroomsIds: [1] });
    const profile: unknown[] = [];
    // Records the options instead of reloading, so the profile adds no request to the paths
    // checked below.
    classes.refreshProfile = async (options) => void profile.push(options);
    expect(await refresh()).toBe(true);
    expect(profile).toEqual([{ showLoading: false, keepLoading: true }]);
    expect(service.paths()).toEqual(['classes', 'materials/auth/1']);
    expect(materials.statistics.items.map((m) => m.name)).toEqual(['الرياضيات']);
  });

  it('keeps the classroom a student of several had chosen and reloads its subjects', async () => {
    await signIn({ classroomsIds: [1, 2] });
    await classes.getClasses();
    runInAction(() => (classes.selectedClassroom = classes.classrooms[1]));
    expect(await refresh()).toBe(true);
    expect(classes.selectedClassroom?.id).toBe(2);
    // The same id is not enough: the selection must be the very object in the current list.
    expect(classes.selectedClassroom).toBe(classes.classrooms[1]);
    expect(materials.statistics.items.map((m) => m.name)).toEqual(['الفيزياء']);
  });

  // Each row gives the student's classrooms at the time of the pull and the one chosen before it.
  // In the second row 2 is chosen but the student now has 1 and 3, so nothing matches and the
  // selection ends as null.
  it.each<[string, number[], number | null]>([
    ['several classrooms and none chosen', [1, 2], null],
    ['a chosen classroom the student has left', [1, 3], 2],
    ['no classroom at all', [], null],
  ])('with %s shows no subjects and brings the overlay down', async (_name, ids, chosen) => {
    await signIn({ classroomsIds: [1, 2] });
    await classes.getClasses();
    service.ok('materials/auth/2', [{ id: 21, name: 'الفيزياء' }]);
    // Fills the list first, so that the empty list at the end proves it was cleared.
    await materials.getStatisticsMaterials(2);
    runInAction(() => (classes.selectedClassroom = classes.classrooms.find((c) => c.id === chosen) ?? null));
    // Signing in again changes the student's classrooms between the choice and the pull.
    await signIn({ classroomsIds: ids });
    expect(await refresh()).toBe(true);
    expect(classes.selectedClassroom).toBeNull();
    expect(materials.statistics.items).toEqual([]);
  });

  it.each([
    [
      'the profile refresh fails',
      () => (classes.refreshProfile = () => Promise.reject(new Error('offline'))),
    ],
    ['the classrooms fail', () => service.fail('classes', 500)],
    ['the subjects fail', () => service.fail('materials/auth/1', 500)],
  ])('brings the overlay down when %s', async (_name, arrange) => {
    await signIn({ classroomsIds: [1] });
    arrange();
    // This await also checks that pullRefresh handles the failure itself: a rejection would fail
    // the test here.
    await pullRefresh(classes, materials);
    expect(toastLayer.loading).toBe(false);
  });
});
