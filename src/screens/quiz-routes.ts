import { createElement } from 'react';
import { registerRoute, type RouteArgs } from '@/app/routes';
import type { Lesson } from '@/model/lesson';
import { QuizScreen } from '@/screens/quiz-screen/quiz-screen';

/** The quiz page's route: opened with `{lessonId, lessonIndex, lessons}`. */
export const QUIZ_ROUTE = 'quiz';

export function registerQuizRoutes(): void {
  registerRoute(QUIZ_ROUTE, (args: RouteArgs) =>
    createElement(QuizScreen, {
      lessonId: args.lessonId as number,
      lessonIndex: args.lessonIndex as number,
      lessons: (args.lessons as Lesson[] | undefined) ?? [],
    }),
  );
}

registerQuizRoutes();
