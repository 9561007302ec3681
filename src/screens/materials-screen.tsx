import { useEffect, useState } from 'react';
import { isLoggedIn } from '@/helper/storage';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { delay } from '@/core/clock';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find } from '@/core/registry';
import { withLoading } from '@/core/toast';
import { MaterialsController } from '@/controllers/materials-controller';
import { PlansController } from '@/controllers/plans-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { canOpenLesson } from '@/flows/lesson-access';
import { isPortrait } from '@/helper/sizes';
import { MyScreenType } from '@/model/enums/my-screen-type';
import type { Lesson } from '@/model/lesson';
import type { MainSection } from '@/model/main-section';
import { SectionsScreen } from '@/screens/sections-screen/sections-screen';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { buildChatAction } from '@/widgets/chat-icon';
import { LessonPicker } from '@/widgets/lesson-picker';
import { LoadFailure } from '@/widgets/load-failure';
import { MaterialItem } from '@/widgets/material-item';
import './materials-screen.css';

/** The first request of the screen waits this long after its first frame. */
export const START_DELAY_MS = 700;

/**
 * The subjects screen's start: the classroom becomes current, the student's profile and plans are
 * refreshed, the subjects load and the asked subject's lessons with them. `alive` turns false when
 * the screen has closed; nothing more is done for it then. `closed` aborts when it closes.
 */
export function startMaterialsScreen(
  controller: MaterialsController,
  classroom: MainSection,
  materialId: number | null,
  alive: () => boolean,
  closed?: AbortSignal,
): Promise<void> {
  // The overlay stays from the screen's opening until its start is over, or until it closes.
  return withLoading(
    async () => {
      await delay(START_DELAY_MS);
      if (!alive()) return;
      controller.resetData();
      runInAction(() => (globals.currentClassroomId = classroom.id ?? 0));
      if (isLoggedIn()) {
        await find(ProfileController).getProfile({ showLoading: false, keepLoading: true });
        if (!alive()) return;
        await find(PlansController).getPlans({ showLoading: false });
        if (!alive()) return;
      }
      await controller.getMaterials(classroom.id ?? 0);
      if (!alive()) return;
      if (materialId !== null) {
        const index = controller.materials.findIndex((m) => m.id === materialId);
        if (index >= 0) {
          runInAction(() => (controller.selectedMaterialIndex = index));
          await controller.getLessons(materialId, { showLoading: false });
          if (!alive()) return;
        }
      }
    },
    { closed },
  );
}

/** Retry after the subjects failed to load: the same request, behind the overlay. */
export function retryMaterials(controller: MaterialsController, classroom: MainSection): Promise<void> {
  return withLoading(() => controller.getMaterials(classroom.id ?? 0));
}

/** Retry after the chosen subject's lessons failed to load. */
function retryLessons(controller: MaterialsController): Promise<void> {
  const selected = controller.selectedMaterialIndex;
  const id = selected === null ? null : (controller.materials[selected]?.id ?? null);
  return id === null ? Promise.resolve() : controller.getLessons(id);
}

/**
 * A lesson chosen in the picker: the lock rule decides, then the lesson screen opens with the
 * controller's own list. When it leaves the stack the subject's lessons reload quietly (new marks).
 */
export function chooseLesson(controller: MaterialsController, lesson: Lesson, alive: () => boolean): void {
  const lessons = controller.lessons;
  const index = lessons.findIndex((l) => l.id === lesson.id);
  if (!canOpenLesson(index, lessons)) return;
  const selected = controller.selectedMaterialIndex;
  const subjectId =
    lesson.material?.id ?? (selected !== null ? (controller.materials[selected]?.id ?? null) : null);
  void pageStack
    .push('sections', () => (
      <SectionsScreen lesson={lesson} lessonIndex={index} lessons={lessons} openedFromQuiz={false} />
    ))
    .then(() => {
      if (subjectId !== null && alive()) void controller.getLessons(subjectId, { showLoading: false });
    });
  runInAction(() => (controller.selectedLesson = lesson));
}

interface Props {
  classroom: MainSection;
  /** A subject to preselect. */
  materialId?: number | null;
}

/** The subjects of a classroom with the student's average marks, and the lesson picker. */
export const MaterialsScreen = observer(function MaterialsScreen(props: Props) {
  const [controller] = useState(() => find(MaterialsController));
  // A page's arguments are fixed: the first ones are kept even if the page is drawn again.
  const [{ classroom, materialId }] = useState(() => ({
    classroom: props.classroom,
    materialId: props.materialId ?? null,
  }));
  const [session] = useState(() => ({ alive: true }));

  useEffect(() => {
    session.alive = true;
    // A screen closed before its start finished leaves no overlay behind.
    const closing = new AbortController();
    controller.claim(session);
    void startMaterialsScreen(controller, classroom, materialId, () => session.alive, closing.signal);
    return () => {
      session.alive = false;
      closing.abort();
      controller.releaseFor(session);
    };
  }, [controller, classroom, materialId, session]);
  const materials = controller.materials;
  const portrait = isPortrait();
  const selectedIndex = controller.selectedMaterialIndex;
  return (
    <BgScaffold
      title={classroom.name ?? ''}
      screenType={MyScreenType.home}
      extraActions={buildChatAction()}
      body={
        materials.length === 0 ? (
          controller.subjects.loadFailed && (
            <LoadFailure onRetry={() => void retryMaterials(controller, classroom)} />
          )
        ) : (
          <div
            className={
              portrait ? 'materials-screen materials-portrait' : 'materials-screen materials-landscape'
            }
          >
            <div className="materials-grid-area" style={{ flex: portrait ? 7 : 5 }}>
              <ul className="materials-grid">
                {materials.map((m, i) => (
                  <li key={m.id ?? `i${i}`} className="materials-cell">
                    <MaterialItem
                      material={m}
                      selected={selectedIndex === i}
                      onTap={() => {
                        runInAction(() => (controller.selectedMaterialIndex = i));
                        void controller.getLessons(m.id ?? 0);
                      }}
                    />
                  </li>
                ))}
              </ul>
            </div>
            <div className="materials-picker-area" style={{ flex: portrait ? 2 : 3 }}>
              {controller.lessonList.loadFailed ? (
                // Not the lessons of the subject chosen before, nor an empty picker.
                <LoadFailure onRetry={() => void retryLessons(controller)} />
              ) : (
                controller.lessons.length > 0 && (
                  <LessonPicker
                    lessons={controller.lessons}
                    selectedLesson={controller.selectedLesson}
                    onChoose={(lesson) => chooseLesson(controller, lesson, () => session.alive)}
                  />
                )
              )}
            </div>
          </div>
        )
      }
    />
  );
});
