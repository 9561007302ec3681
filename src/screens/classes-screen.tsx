import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { forCurrentStudent } from '@/core/student-scope';
import { ClassesController } from '@/controllers/classes-controller';
import { PlansController } from '@/controllers/plans-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { registerPushToken } from '@/controllers/push-token';
import { isPortrait, NumberParsing } from '@/helper/sizes';
import { isLoggedIn, Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import type { MainSection } from '@/model/main-section';
import { pushPage } from '@/app/pages';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { buildChatAction } from '@/widgets/chat-icon';
import { ClassItem } from '@/widgets/class-item';
import { LoadFailure } from '@/widgets/load-failure';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import './classes-screen.css';

/**
 * A tap on a classroom: it becomes the current one while its subjects are open. When the whole
 * stack was replaced meanwhile (the way home), the new pages own the current classroom and it is
 * left alone.
 */
export async function openClassroom(classroom: MainSection, homePageKey: number): Promise<void> {
  const current = forCurrentStudent();
  runInAction(() => (globals.currentClassroomId = classroom.id ?? 0));
  if (isLoggedIn()) await find(PlansController).getPlans();
  // Signed out or switched meanwhile: the classroom was the leaving student's.
  if (!current()) return;
  await pushPage('materials', { classroom });
  if (pageStack.pages.some((p) => p.key === homePageKey)) runInAction(() => (globals.currentClassroomId = 0));
}

/** Retry after the profile could not be read: the profile again, then the classrooms. */
async function reloadHome(controller: ClassesController): Promise<void> {
  await find(ProfileController).getProfile();
  await controller.getClasses({ reload: true });
}

/** The home screen: the classrooms the student may enter. */
export const ClassesScreen = observer(function ClassesScreen() {
  const [controller] = useState(() => find(ClassesController));
  const [profile] = useState(() => find(ProfileController));
  const page = usePage();

  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // A load that has just failed is not sent again while its failure shows: the student
        // retries (or pulls to refresh) rather than wait out a second time limit.
        if (Storage.getUser() && !profile.takeLoadFailure()) await profile.getProfile();
        if (cancelled) return;
        const failureShown = controller.list.loadFailed && controller.classrooms.length === 0;
        if (!failureShown) void controller.getClasses({ reload: true });
      })();
    });
    if (Storage.getApiToken() !== '') void registerPushToken();
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [controller, profile]);

  const width = NumberParsing.sw(isPortrait() ? 0.92 : 0.7);
  const classrooms = controller.classrooms;
  return (
    <BgScaffold
      title=""
      heading={tr('Choose Class')}
      screenType={MyScreenType.home}
      hideBackButton
      extraActions={buildChatAction()}
      body={
        <div className="classes-screen">
          <div className="classes-screen-column" style={{ width }}>
            <PullToRefresh onRefresh={() => controller.refreshClasses()}>
              {profile.unreadable ? (
                // Not the classrooms of a record the service no longer confirms.
                <LoadFailure onRetry={() => void reloadHome(controller)} />
              ) : classrooms.length > 0 ? (
                <ul className="classes-screen-list" aria-label={tr('Choose Class')}>
                  {classrooms.map((c, i) => (
                    <li key={c.id ?? `i${i}`}>
                      <ClassItem classroom={c} onTap={() => void openClassroom(c, page.key)} />
                    </li>
                  ))}
                </ul>
              ) : controller.list.loadFailed ? (
                <LoadFailure onRetry={() => void controller.getClasses({ reload: true })} />
              ) : (
                <div className="classes-screen-empty" style={{ height: globals.height }} />
              )}
            </PullToRefresh>
          </div>
        </div>
      }
    />
  );
});
