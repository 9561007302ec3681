/*
 * Runs the lesson access rules on storage and a plans controller that holds three plans of
 * classroom 1. A table case signs in a student, or leaves a visitor, makes its calls, and compares
 * the results with the expected ones; for lessons it also checks what the student sees, a snack
 * text or a dialog on the page stack. The setup makes classroom 1 the current one, so a
 * subscription counts only when its plan carries that classroom id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageHost } from '@/app/page-host';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { PlansController } from '@/controllers/plans-controller';
import { freshWorld, signIn, snackText } from '@/test-support/learning-service';
import { Lesson } from '@/model/lesson';
import { MainSection } from '@/model/main-section';
import { MaterialModel } from '@/model/material-model';
import { Plan } from '@/model/plan';
import { Subscription } from '@/model/subscription';
import { canOpenLesson, getUserPlan, userSubscribedToCurrentClassroom } from './lesson-access';

/**
 * A subscription finds its plan here by comparing its `planId` with these ids: 12 gives silver,
 * while 99 matches none and falls back to the first bronze plan, id 11.
 */
const PLANS = [
  new Plan({ id: 11, name: 'bronze', classroomId: 1 }),
  new Plan({ id: 12, name: 'silver', classroomId: 1, price: 150000 }),
  new Plan({ id: 13, name: 'gold', classroomId: 1, price: 250000 }),
];

/** A subscription to the plan `planId` of `classroomId`. */
const sub = (planId: number, classroomId = 1) =>
  new Subscription({ plan: new Plan({ id: 900 + planId, classroomId, planId }), isPaid: true });

/** Three lessons of a subject of `classroomId`; the first two with these marks. */
function lessons(marks: [number, number], classroomId = 1): Lesson[] {
  // The three lessons share one material, so the classroom check answers the same for whichever
  // index is opened.
  const material = new MaterialModel({ id: 5, classroom: new MainSection({ id: classroomId }) });
  return [
    new Lesson({ id: 1, mark: marks[0], material }),
    new Lesson({ id: 2, mark: marks[1], material }),
    new Lesson({ id: 3, material }),
  ];
}

/**
 * Compared with the snack text by exact equality, so a changed wording in the code under test has
 * to be changed here too.
 */
const UPGRADE = 'Please upgrade your plan to access more lessons';
const OTHER_CLASS = 'You can only view the first lesson for others classes';
const PASS_FIRST = 'You need to pass previous lesson test to unlock this lesson !!';
/**
 * Never shown on screen: as the expected reason it makes a case look for a dialog on the page
 * stack instead of a snack.
 */
const GUEST = 'guest dialog';

let plans: PlansController;

beforeEach(async () => {
  await freshWorld();
  // Without a registered controller the plan lookup sees an empty list and would answer with the
  // default bronze plan, id 0.
  plans = put(new PlansController());
  runInAction(() => {
    plans.plans.push(...PLANS);
    globals.currentClassroomId = 1;
  });
});

describe('canOpenLesson', () => {
  // Columns: name, subscriptions, index, lessons, whether it opens, expected message. The marks 59
  // and 60 sit on both sides of the pass mark, and the 100 before a 59 shows that only the lesson
  // directly before counts.
  it.each<[string, Subscription[] | null | 'visitor', number, Lesson[], boolean, string | null]>([
    ['the first lesson, for a visitor', 'visitor', 0, lessons([0, 0]), true, null],
    ['a later lesson, for a visitor', 'visitor', 1, lessons([100, 0]), false, GUEST],
    ['no subscriptions at all', [], 1, lessons([100, 0]), false, UPGRADE],
    ['no subscription list', null, 1, lessons([100, 0]), false, UPGRADE],
    ['a subscription of another classroom only', [sub(23, 2)], 1, lessons([100, 0]), false, UPGRADE],
    [
      'a lesson of a classroom the student is not in, gold',
      [sub(13)],
      1,
      lessons([100, 0], 3),
      false,
      OTHER_CLASS,
    ],
    ['silver, previous mark 59', [sub(12)], 1, lessons([59, 0]), false, PASS_FIRST],
    ['silver, previous mark 60', [sub(12)], 1, lessons([60, 0]), true, null],
    ['silver, the third lesson after a 59', [sub(12)], 2, lessons([100, 59]), false, PASS_FIRST],
    ['gold, previous lesson unmarked', [sub(13)], 2, lessons([0, 0]), true, null],
    ['bronze, previous lesson unmarked', [sub(11)], 1, lessons([0, 0]), true, null],
    ['the first lesson, with no subscription', [], 0, lessons([0, 0]), true, null],
    ['an index past the list (a failed reload)', [sub(12)], 3, lessons([100, 100]), false, null],
    ['an index past the list, with no subscription', [], 1, [], false, null],
  ])('%s', async (_name, subscriptions, index, list, open, reason) => {
    // The student belongs to classrooms 1 and 2, so a lesson of classroom 3 is refused even with
    // gold in classroom 1.
    if (subscriptions !== 'visitor') await signIn({ subscriptions, classroomsIds: [1, 2] });
    expect(canOpenLesson(index, list)).toBe(open);
    const dialogShown = pageStack.currentName === 'dialog';
    // A null reason means that no snack may appear, which also covers the silent refusal of an
    // index past the list.
    expect(reason === GUEST ? dialogShown : snackText()).toBe(reason === GUEST ? true : reason);
    if (reason !== GUEST) expect(dialogShown).toBe(false);
  });

  it('invites a visitor to sign in, and "Login" opens sign-in over the dialog', async () => {
    render(<PageHost />);
    act(() => void canOpenLesson(1, lessons([0, 0])));
    expect(screen.getByText('Please login and upgrade plan to continue')).toBeTruthy();
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Login' })));
    expect(pageStack.pages.map((p) => p.name)).toEqual(['dialog', 'login']);
  });
});

describe('getUserPlan and userSubscribedToCurrentClassroom', () => {
  // The third column replaces the loaded plans; null keeps the three from the setup. The last
  // three columns are the expected plan name, plan id and quiz access.
  it.each<[string, Subscription[], Plan[] | null, string, number, boolean]>([
    ['silver held', [sub(12)], null, 'silver', 12, true],
    ['gold held', [sub(13)], null, 'gold', 13, true],
    ['bronze held', [sub(11)], null, 'bronze', 11, false],
    ['a plan id that no loaded plan has', [sub(99)], null, 'bronze', 11, false],
    ['plans not loaded', [sub(12)], [], 'bronze', 0, false],
    ['another classroom only', [sub(23, 2)], null, 'bronze', 11, false],
    ['the first of two subscriptions of the classroom', [sub(13), sub(12)], null, 'gold', 13, true],
  ])('%s', async (_name, subscriptions, loaded, name, id, subscribed) => {
    // An empty array is truthy, so `[]` does empty the list, and the plan found is then the
    // default bronze with id 0.
    if (loaded) runInAction(() => plans.plans.splice(0, plans.plans.length, ...loaded));
    await signIn({ subscriptions });
    expect([getUserPlan().name, getUserPlan().id]).toEqual([name, id]);
    expect(userSubscribedToCurrentClassroom()).toBe(subscribed);
  });

  it('gives a visitor the bronze plan and no quizzes', () => {
    expect(getUserPlan().name).toBe('bronze');
    expect(userSubscribedToCurrentClassroom()).toBe(false);
  });
});
