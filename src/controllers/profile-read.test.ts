/*
 * Checks what a profile reply does to the stored student and to the `unreadable` flag, which
 * change in opposite cases: a refused reply sets the flag and leaves storage alone, a good one
 * clears it and replaces the student.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '@/helper/storage';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { ProfileController } from './profile-controller';

const PROFILE = 'v2/student/profile';
const STUDENT = { id: 1, first_name: 'Lina', classrooms_ids: [1, 2], notifications_count: 3 };

let service: FakeService;
let profile: ProfileController;

beforeEach(async () => {
  service = await freshWorld();
  // Built before the sign-in, so its student-change handler is already registered when the student
  // arrives.
  profile = new ProfileController();
  await signIn();
});

afterEach(() => vi.restoreAllMocks());

describe('a profile reply that makes no student', () => {
  // Each case spoils the id, the classroom ids or the whole result; the id '1' shows that text is
  // not converted to a number.
  it.each([
    ['an id of null', { ...STUDENT, id: null }],
    ['no id', { first_name: 'Lina', classrooms_ids: [1] }],
    ['no classroom ids', { id: 1, first_name: 'Lina' }],
    ['classroom ids of null', { ...STUDENT, classrooms_ids: null }],
    ['a result of null', null],
    ['an id as text', { ...STUDENT, id: '1' }],
  ])('%s is refused: the stored student stays and the home is told', async (_what, result) => {
    service.ok(PROFILE, result);
    await profile.getProfile();
    expect(Storage.getUser()).toMatchObject({ id: 1, firstName: 'Lina', classroomsIds: [1, 2] });
    expect(profile.unreadable).toBe(true);
  });

  it('is forgotten once a good reply stores the student', async () => {
    // Raises the flag first, so the false below is a reset and not just the initial value.
    service.ok(PROFILE, { ...STUDENT, id: null });
    await profile.getProfile();
    // An empty list of classrooms is valid, unlike a lacking or null one.
    service.ok(PROFILE, { ...STUDENT, first_name: 'Lina B.', classrooms_ids: [] });
    await profile.getProfile();
    expect(profile.unreadable).toBe(false);
    expect(Storage.getUser()).toMatchObject({ id: 1, firstName: 'Lina B.', classroomsIds: [] });
  });
});
