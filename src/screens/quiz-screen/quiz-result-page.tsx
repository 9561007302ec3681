/*
 * Shows the outcome of an attempt as two cards, student and lesson above, counts and time below,
 * followed by the buttons that lead on. The figures are computed from the controller at each
 * render, while the lesson, the elapsed time and the accepted state come from the page. The cards
 * and the logo sit in one element that is handed to the page for the download, so the buttons stay
 * out of the saved picture.
 */
import { useId } from 'react';
import { displayName } from '@/helper/bidi';
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import { PASS_MARK } from '@/controllers/quizzes-controller';
import { Storage } from '@/helper/storage';
import { shortSide } from '@/helper/sizes';
import { formatDuration } from '@/helper/time-format';
import { tr } from '@/language/translation';
import resultLogo from './result-logo.svg';
import type { QuizPage } from './quiz-page';
import { Icon } from '@/widgets/icons';

function ResultRow({ label, value }: { label: string; value: string | number }) {
  // Links the value to its label for assistive technology; the id has to be unique because many
  // rows are on the page at once.
  const id = useId();
  return (
    <div className="quiz-result-row">
      <dt id={id} className="quiz-result-label">
        {label}
      </dt>
      <dd aria-labelledby={id} className="quiz-result-value">
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/** The result cards (the region the download saves) and the ways on. */
export const QuizResultPage = observer(function QuizResultPage({ page }: { page: QuizPage }) {
  const c = page.controller;
  void c.quiz;
  const user = Storage.getUser();
  const lesson = page.lesson;
  const total = c.quiz?.questions?.length ?? 0;
  const mark = c.getMark();
  // Passing decides between "CHECK ANSWERS" and "TRY AGAIN". The next lesson and the download also
  // need page.markAccepted, since a passing mark alone does not show that the service took it.
  const passed = mark >= PASS_MARK;
  // The logo is a square sized by the screen's shorter side: 360 gives 324 on a small screen, 800
  // gives 400 on a large one.
  const logoSide = (globals.isLarge ? 0.5 : 0.9) * shortSide();
  const student = `${displayName(user?.firstName)} ${displayName(user?.lastName)}`;
  // The ref callback stores the card region in page.captureTarget, and React passes null on
  // unmount, so download() does not hold on to a removed element. Unanswered questions are the
  // total less the answered ones, so 10 with 8 answered shows 2. The elapsed seconds are
  // multiplied by 1000 for formatDuration: 200 seconds go in as 200,000. "NEXT LESSON" needs a
  // later entry in the list: of two lessons, index 0 shows it and index 1 does not.
  return (
    <section className="quiz-result" aria-label={tr('Result')}>
      <div className="quiz-result-capture" ref={(el) => void (page.captureTarget = el)}>
        <dl className="quiz-result-box quiz-gradient quiz-result-first">
          <ResultRow label={tr('Student')} value={student} />
          <ResultRow label={tr('Class')} value={displayName(lesson?.material?.classroom?.name)} />
          <ResultRow label={tr('Subject')} value={displayName(lesson?.material?.name)} />
          <ResultRow label={tr('Lesson')} value={displayName(lesson?.name)} />
        </dl>
        <dl className="quiz-result-box quiz-gradient">
          <ResultRow label={tr('Number of questions')} value={total} />
          <ResultRow label={tr('Correct answers')} value={c.getCorrectQuestionsCount()} />
          <ResultRow label={tr('Wrong answers')} value={c.getWrongQuestionsCount()} />
          <ResultRow label={tr('Not answered questions')} value={total - c.getAnsweredQuestionsCount()} />
          <ResultRow label={tr('Time elapsed')} value={formatDuration(page.elapsedSeconds * 1000)} />
        </dl>
        <img
          className="quiz-result-logo"
          src={resultLogo}
          alt=""
          aria-hidden="true"
          style={{ width: logoSide, height: logoSide }}
        />
      </div>
      <div className="quiz-result-buttons">
        <button
          type="button"
          className="quiz-outline-button quiz-outline-primary"
          onClick={() => void page.backToHome()}
        >
          {tr('BACK TO HOME')}
        </button>
        {passed ? (
          <button
            type="button"
            className="quiz-outline-button quiz-outline-secondary"
            onClick={() => page.checkAnswers()}
          >
            {tr('CHECK ANSWERS')}
          </button>
        ) : (
          <button
            type="button"
            className="quiz-outline-button quiz-outline-secondary"
            onClick={() => void page.tryAgain()}
          >
            {tr('TRY AGAIN')}
          </button>
        )}
      </div>
      {passed && page.markAccepted && (
        <div className="quiz-result-more">
          {page.lessonIndex < page.lessons.length - 1 && (
            <button
              type="button"
              className="quiz-outline-button quiz-outline-green"
              onClick={() => void page.nextLesson()}
            >
              {tr('NEXT LESSON')}
            </button>
          )}
          <button
            type="button"
            className="quiz-download"
            aria-label={tr('Download')}
            onClick={() => void page.download()}
          >
            <Icon name="download" size={26} />
          </button>
        </div>
      )}
    </section>
  );
});
