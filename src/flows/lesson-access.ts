import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find, isRegistered } from '@/core/registry';
import { pushPage } from '@/app/pages';
import { PlansController } from '@/controllers/plans-controller';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { planTypeFromName, PlanType } from '@/model/enums/plan-type';
import type { Lesson } from '@/model/lesson';
import { Plan } from '@/model/plan';
import type { Subscription } from '@/model/subscription';

// Which lessons and quizzes the student may open, by the plan held in the current classroom.

/** A silver plan opens a lesson only after at least this mark in the lesson before it. */
const PASS_MARK = 60;

function defaultBronzePlan(): Plan {
  return new Plan({ id: 0, name: 'bronze', price: 0, commissionPrice: 0 });
}

/** The first bronze-tier plan of the list, or the default bronze plan. */
export function firstBronze(plans: readonly Plan[]): Plan {
  return plans.find((p) => planTypeFromName(p.name) === PlanType.bronze) ?? defaultBronzePlan();
}

function loadedPlans(): readonly Plan[] {
  return isRegistered(PlansController) ? find(PlansController).plans : [];
}

/** The stored student's subscriptions whose plan belongs to the current classroom. */
function currentClassroomSubscriptions(): Subscription[] {
  const subscriptions = Storage.getUser()?.subscriptions ?? [];
  return subscriptions.filter((s) => s.plan?.classroomId === globals.currentClassroomId);
}

/** The plan the student holds in the current classroom; bronze when none is found. */
export function getUserPlan(): Plan {
  const plans = loadedPlans();
  const [first] = currentClassroomSubscriptions();
  if (first) {
    const planId = first.plan?.planId ?? 0;
    const held = plans.find((p) => p.id === planId);
    if (held) return held;
  }
  return firstBronze(plans);
}

/** Whether the student may take quizzes: a silver or gold plan of the current classroom. */
export function userSubscribedToCurrentClassroom(): boolean {
  if (currentClassroomSubscriptions().length === 0) return false;
  const name = getUserPlan().name;
  return name === 'silver' || name === 'gold';
}

/**
 * Whether lesson `index` of `lessons` may be opened; when not, the reason has been shown. The first
 * lesson is open to everyone. An index past the list (a failed reload, which has said so) opens
 * nothing and says nothing more, so that its message stays.
 */
export function canOpenLesson(index: number, lessons: readonly Lesson[]): boolean {
  if (index <= 0) return true;
  const user = Storage.getUser();
  if (!user) {
    showGuestLoginDialog();
    return false;
  }
  const lesson = lessons[index];
  if (!lesson) return false;
  if ((user.subscriptions ?? []).length === 0 || currentClassroomSubscriptions().length === 0) {
    showRawSnackBar(tr('Please upgrade your plan to access more lessons'));
    return false;
  }
  const classroomId = lesson.material?.classroom?.id ?? null;
  if (classroomId === null || !(user.classroomsIds ?? []).includes(classroomId)) {
    showRawSnackBar(tr('You can only view the first lesson for others classes'));
    return false;
  }
  if (getUserPlan().name === 'silver') {
    if (lessons[index - 1].mark >= PASS_MARK) return true;
    showRawSnackBar(tr('You need to pass previous lesson test to unlock this lesson !!'));
    return false;
  }
  return true;
}

/** Invites a visitor to sign in; returns at once. */
export function showGuestLoginDialog(): void {
  void showMyDialog(
    tr('Login'),
    tr('Please login and upgrade plan to continue'),
    () => pageStack.pop(),
    // The sign-in page opens over the dialog, which stays for when the student comes back.
    () => void pushPage('login', { addAccount: false }),
    { cancelTitle: tr('Cancel') },
  );
}

/**
 * The plan id held in the current classroom: the `planId` of the first subscription of that
 * classroom when the student is subscribed to it (silver or gold), else 0.
 */
export function getCurrentClassroomUserPlanId(): number {
  if (!userSubscribedToCurrentClassroom()) return 0;
  return currentClassroomSubscriptions()[0]?.plan?.planId ?? 0;
}
