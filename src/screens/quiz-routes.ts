import { lazyScreen } from '@/app/lazy-screen';
import { registerRoute, type RouteArgs } from '@/app/routes';
import type { Lesson } from '@/model/lesson';

/** The quiz page's route: opened with `{lessonId, lessonIndex, lessons}`. */
export const QUIZ_ROUTE = 'quiz';

const quizScreen = lazyScreen(() => import('@/screens/quiz-screen/quiz-screen').then((m) => m.QuizScreen));

/** Fetches the quiz screen's code ahead of need (a lesson's Quiz button opens it). */
export function prefetchQuizScreen(): Promise<unknown> {
  return quizScreen.preload();
}

export function registerQuizRoutes(): void {
  registerRoute(QUIZ_ROUTE, (args: RouteArgs) =>
    quizScreen.render({
      lessonId: args.lessonId as number,
      lessonIndex: args.lessonIndex as number,
      lessons: (args.lessons as Lesson[] | undefined) ?? [],
    }),
  );
}

registerQuizRoutes();
