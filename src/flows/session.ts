import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find, isRegistered } from '@/core/registry';
import { pushPage, replaceAllPages, takeResumedPlace } from '@/app/pages';
import { hideLoading, showLoading, toastLayer } from '@/core/toast';
import { ClassesController } from '@/controllers/classes-controller';
import { ChatController } from '@/controllers/chat-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { beginSignOut, endStudentScope, forCurrentStudent } from '@/core/student-scope';
import { devLog } from '@/helper/dev-log';
import { showMyDialog } from '@/core/messages';
import { isLoggedIn, Storage } from '@/helper/storage';
import { tr } from '@/language/translation';

export { isLoggedIn };

/** The stored student's id; a record that no longer decodes counts as none, so sign-out still clears it. */
function activeUserIdForLogout(): number | null {
  try {
    return Storage.getActiveUserId();
  } catch (e) {
    devLog(`logout: stored student unreadable: ${String(e)}`);
    return null;
  }
}

function removeAllToasts(): void {
  runInAction(() => {
    toastLayer.snack = null;
    toastLayer.topMessage = null;
  });
}

/** The stored student starts again through the splash, which leads home. */
function startAgainHome(): void {
  // A tap opened earlier in this run may have left its mark: this start still goes home.
  runInAction(() => {
    if (isRegistered(SettingsController)) find(SettingsController).pendingTarget = 'home';
  });
  void replaceAllPages('splash');
}

/**
 * Signs the active student out locally and falls back to the next kept account, else goes to
 * sign-in. Requests within 3 seconds of one that ran are ignored (several 401s, one sign-out).
 */
export async function logout(): Promise<void> {
  if (beginSignOut()) await finishLogout();
}

/** The rest of a sign-out that `beginSignOut` has begun: what is stored, and the next page. */
export async function finishLogout(): Promise<void> {
  const userId = activeUserIdForLogout();
  await Storage.saveApiToken('');
  await Storage.saveUser(null);
  runInAction(() => (globals.currentClassroomId = 0));
  if (userId !== null) await Storage.removeLinkedAccount(userId);

  const next = Storage.getLinkedAccounts()[0];
  if (next) {
    await Storage.saveApiToken(next.apiToken);
    await Storage.saveUser(next.toMinimalUser());
    runInAction(() => (globals.currentClassroomId = next.classroomId ?? 0));
    startAgainHome();
    return;
  }
  void replaceAllPages('login', { addAccount: false });
}

/**
 * Another tab has stored another token (another student signed in, or this one signed out there):
 * this tab drops what it holds and starts again as the stored student, through the splash, or goes
 * to sign-in. It never writes its own student over the other tab's token.
 */
export function followStudentChangedElsewhere(): void {
  endStudentScope();
  removeAllToasts();
  hideLoading();
  runInAction(() => (globals.currentClassroomId = 0));
  if (isLoggedIn() && Storage.getApiToken() !== '') startAgainHome();
  else void replaceAllPages('login', { addAccount: false });
}

export interface WayHomeOptions {
  classroomId?: number | null;
  materialId?: number | null;
  /** The password typed at sign-in, for the card-account chain. */
  pass?: string;
}

/**
 * The way home after start-up, sign-in, verification, a payment or a quiz: the classrooms, or a
 * classroom's subjects on top of them. A card account must first change its phone and password.
 */
export async function goDirectlyToMaterialsScreenIfAble({
  classroomId = null,
  materialId = null,
  pass = '',
}: WayHomeOptions = {}): Promise<void> {
  if (Storage.getUser()?.reAuth === true) {
    removeAllToasts();
    hideLoading();
    void showMyDialog(
      tr('OK'),
      tr('You have to change phone number and password to use this account !!'),
      () => pageStack.pop(),
      () => {
        pageStack.pop();
        void pushPage('edit-profile', { reAuth: true, password: pass });
      },
      { cancelTitle: null, dismissible: true },
    );
    return;
  }

  if (!isLoggedIn()) {
    removeAllToasts();
    void replaceAllPages('login', { addAccount: false });
    return;
  }

  // After a reload for a newer build, the student goes on where they were going.
  const resumed = takeResumedPlace();
  if (resumed !== null && classroomId === null) ({ classroomId, materialId } = resumed);
  const onTop = () => {
    if (resumed?.page) void pushPage(resumed.page as 'about');
  };
  const current = forCurrentStudent();
  removeAllToasts();
  showLoading();
  if (isRegistered(ChatController)) void find(ChatController).getChatStatus();
  const classes = find(ClassesController);
  try {
    await classes.getClasses({ showLoading: false });
  } catch (e) {
    // The reload reports its own failures; the student still reaches the classrooms.
    devLog(`way home: ${String(e)}`);
  }
  if (!current() || !isLoggedIn()) {
    hideLoading();
    return;
  }

  const classroom = classroomId === null ? undefined : classes.classrooms.find((c) => c.id === classroomId);
  if (classroom && classroom.id !== null) {
    const id = classroom.id;
    runInAction(() => (globals.currentClassroomId = id));
    hideLoading();
    void replaceAllPages('classes');
    const home = pageStack.top?.key;
    const subjects = pushPage('materials', { classroom, materialId });
    onTop();
    await subjects;
    // A sign-out or a later way home that replaced these pages has set its own classroom: keep it.
    const stillOurs = pageStack.pages.some((p) => p.key === home);
    if (current() && stillOurs) runInAction(() => (globals.currentClassroomId = 0));
    return;
  }

  hideLoading();
  runInAction(() => (globals.currentClassroomId = 0));
  void replaceAllPages('classes');
  onTop();
}
