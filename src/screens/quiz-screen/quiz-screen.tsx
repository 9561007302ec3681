/*
 * Puts the quiz together: it creates the QuizPage, ties its timers to the life of the component,
 * and picks what to show from the controller's modes. The questions stay mounted while the summary
 * or the result lies over them.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { pageStack } from '@/core/page-stack';
import { useBackHandler, usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { QuizzesController } from '@/controllers/quizzes-controller';
import { isPortrait } from '@/helper/sizes';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { QuestionCard } from './question-card';
import { QuizPage } from './quiz-page';
import { QuizPanel } from './quiz-panel';
import { QuizResultPage } from './quiz-result-page';
import { QuizSummary } from './quiz-summary';
import './quiz-screen.css';
import type { QuizScreenProps } from '@/app/page-args';

/** A lesson's quiz against the clock: one question at a time, then the summary and the result. */
export const QuizScreen = observer(function QuizScreen({ lessonId, lessonIndex, lessons }: QuizScreenProps) {
  const { key } = usePage();
  // The initialiser runs for the first render only, so later changes of the props do not reach the
  // page object. Closing removes this page by its key, whatever lies on top of the stack.
  const [page] = useState(
    () => new QuizPage(find(QuizzesController), lessonId, lessonIndex, lessons, () => pageStack.remove(key)),
  );
  // start() resets the disposed flag that dispose() sets, so the same page object survives a
  // cleanup followed by a second run of the effect.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  useBackHandler(() => {
    page.onBackPressed();
    return true;
  });

  const c = page.controller;
  return (
    <BgScaffold
      screenType={MyScreenType.home}
      title={c.quiz?.name ?? ''}
      onBackPressed={() => page.onBackPressed()}
      body={<QuizBody page={page} />}
    />
  );
});

const QuizBody = observer(function QuizBody({ page }: { page: QuizPage }) {
  const c = page.controller;
  // Stays false until the start delay has passed, so the "No data available" text cannot flash up
  // before then.
  if (!page.ready) return null;
  if ((c.quiz?.questions?.length ?? 0) === 0)
    return <div className="quiz-empty">{tr('No data available')}</div>;
  // A covered layer is inert, so focus and clicks cannot reach the questions underneath; undefined
  // leaves the aria-hidden attribute out altogether.
  const covered = c.showSummary || c.showResult;
  return (
    <div className="quiz-stack">
      <div
        className={isPortrait() ? 'quiz-layer quiz-portrait' : 'quiz-layer quiz-landscape'}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        <QuizPanel page={page} />
        <QuestionCard page={page} />
      </div>
      {c.showSummary && <QuizSummary page={page} />}
      {c.showResult && <QuizResultPage page={page} />}
    </div>
  );
});
