import { find, isRegistered } from '@/app/registry';
import { lazyScreen } from '@/app/lazy-screen';
import { registerRoute, ROUTE, type RouteArgs } from '@/app/routes';
import { ClassesController } from '@/controllers/classes-controller';
import type { Lesson } from '@/model/lesson';
import { MainSection } from '@/model/main-section';
import { prefetchQuizScreen } from '@/screens/quiz-routes';
import type { SECTIONS_ROUTE as SectionsRouteName } from '@/screens/sections-screen/sections-screen-state';

// The lesson screen's own module is not imported for its name: it would bring the screen into start-up.
const SECTIONS_ROUTE: typeof SectionsRouteName = 'sections';

const classesScreen = lazyScreen(() => import('@/screens/classes-screen').then((m) => m.ClassesScreen));
const materialsScreen = lazyScreen(() => import('@/screens/materials-screen').then((m) => m.MaterialsScreen));
const sectionsScreen = lazyScreen(() => import('@/screens/sections-screen').then((m) => m.SectionsScreen));

/**
 * Fetches the learning screens' code ahead of need (the way home of a signed-in student). The
 * classrooms screen opens the subjects and the subjects the lesson by themselves, so all three are
 * marked loaded together, and the route table then draws them at once as those screens do.
 */
export function prefetchLearningScreens(): Promise<unknown> {
  return Promise.all([
    classesScreen.preload(),
    materialsScreen.preload(),
    sectionsScreen.preload(),
    prefetchQuizScreen(),
  ]);
}

const asNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The classroom of an id, as the classrooms list holds it (a bare record when it is not there). */
function classroomOf(args: RouteArgs): MainSection {
  if (args.classroom instanceof MainSection) return args.classroom;
  const id = asNumber(args.classroomId);
  const held = isRegistered(ClassesController)
    ? find(ClassesController).classrooms.find((c) => c.id === id)
    : undefined;
  return held ?? new MainSection({ id });
}

/** The learning screens by name: "classes", "materials" ({classroomId | classroom, materialId}), "sections". */
export function registerLearningRoutes(): void {
  registerRoute(ROUTE.classes, () => {
    void prefetchLearningScreens();
    return classesScreen.render({});
  });
  registerRoute(ROUTE.materials, (args) => {
    void prefetchLearningScreens();
    return materialsScreen.render({ classroom: classroomOf(args), materialId: asNumber(args.materialId) });
  });
  registerRoute(SECTIONS_ROUTE, (args) => {
    void prefetchLearningScreens();
    return sectionsScreen.render({
      lesson: args.lesson as Lesson,
      lessonIndex: asNumber(args.lessonIndex) ?? 0,
      lessons: (args.lessons as readonly Lesson[] | undefined) ?? [],
      openedFromQuiz: args.openedFromQuiz === true,
    });
  });
}

registerLearningRoutes();
