import { createElement } from 'react';
import { find, isRegistered } from '@/app/registry';
import { registerRoute, ROUTE, type RouteArgs } from '@/app/routes';
import { ClassesController } from '@/controllers/classes-controller';
import type { Lesson } from '@/model/lesson';
import { MainSection } from '@/model/main-section';
import { ClassesScreen } from '@/screens/classes-screen';
import { MaterialsScreen } from '@/screens/materials-screen';
import { SectionsScreen } from '@/screens/sections-screen';
import { SECTIONS_ROUTE } from '@/screens/sections-screen/sections-screen-state';

const asNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The classroom of an id, as the classrooms list holds it (a bare record when it is not there). */
function classroomOf(args: RouteArgs): MainSection {
  if (args.classroom instanceof MainSection) return args.classroom;
  const id = asNumber(args.classroomId);
  const held = isRegistered(ClassesController) ? find(ClassesController).classrooms.find((c) => c.id === id) : undefined;
  return held ?? new MainSection({ id });
}

/** The learning screens by name: "classes", "materials" ({classroomId | classroom, materialId}), "sections". */
export function registerLearningRoutes(): void {
  registerRoute(ROUTE.classes, () => createElement(ClassesScreen));
  registerRoute(ROUTE.materials, (args) =>
    createElement(MaterialsScreen, { classroom: classroomOf(args), materialId: asNumber(args.materialId) }),
  );
  registerRoute(SECTIONS_ROUTE, (args) =>
    createElement(SectionsScreen, {
      lesson: args.lesson as Lesson,
      lessonIndex: asNumber(args.lessonIndex) ?? 0,
      lessons: (args.lessons as readonly Lesson[] | undefined) ?? [],
      openedFromQuiz: args.openedFromQuiz === true,
    }),
  );
}

registerLearningRoutes();
