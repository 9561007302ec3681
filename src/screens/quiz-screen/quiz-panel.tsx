/*
 * Shows where the student stands in the quiz and offers the ways to move: previous, next, and
 * jumps between flagged questions. It keeps no state; it reads the controller while rendering and
 * sends clicks back to it. Submitting is the exception and goes through the page, which may ask
 * for confirmation first.
 */
import { observer } from 'mobx-react-lite';
import { isPortrait } from '@/helper/sizes';
import { tr } from '@/language/translation';
import { CountdownText } from './countdown-text';
import type { QuizPage } from './quiz-page';
import { Icon } from '@/widgets/icons';

const RED = '#F44336';

/** Question number, answered state, time left, the flag and the navigation. */
export const QuizPanel = observer(function QuizPanel({ page }: { page: QuizPage }) {
  const c = page.controller;
  void c.quiz;
  const question = c.currentQuestion;
  const count = c.quiz?.questions?.length ?? 0;
  // With 5 questions, index 4 is the last. An empty or absent quiz gives a count of 0, so the
  // comparison with -1 also counts as last and the button does not offer "Next".
  const last = c.currentIndex >= count - 1;
  const flagged = question?.flagged === true;
  // The label and onNext below choose by the same two conditions in the same order. Change them
  // together, or the button will say one thing and do another.
  const nextLabel = !last ? tr('Next') : c.isReview ? tr('Result') : tr('Submit');
  const onNext = () => {
    // Short of the last question this only moves on, in review too; on the last one, review
    // returns to the result and an open attempt goes to confirmSubmit.
    if (!last) c.goNext();
    else if (c.isReview) c.backToResult();
    else void page.confirmSubmit();
  };
  return (
    <section className="quiz-panel quiz-gradient" aria-label={tr('Question')}>
      <div className="quiz-panel-number">
        {tr('Question')} {c.currentIndex + 1}
      </div>
      <div className="quiz-panel-answered">
        {question?.answered === true ? tr('Answered') : tr('Not Answered')}
      </div>
      <div className="quiz-panel-row quiz-panel-time">
        <span className="quiz-panel-time-label">{tr('Time left')}</span>
        <CountdownText page={page} size={17} />
      </div>
      <button
        type="button"
        className="quiz-flag-toggle"
        aria-pressed={flagged}
        style={{ color: flagged ? RED : '#000' }}
        onClick={() => c.flagQuestion()}
      >
        <Icon name={flagged ? 'flag' : 'outlinedFlag'} size={20} />
        <span>{flagged ? tr('Flagged') : tr('Flag question')}</span>
      </button>
      {isPortrait() ? <div className="quiz-panel-gap" /> : <div className="quiz-panel-spacer" />}
      <div className="quiz-panel-row">
        <button
          type="button"
          className="quiz-flag-nav"
          aria-label={tr('Previous flagged question')}
          onClick={() => c.goPrevFlagged()}
        >
          <Icon name="arrowBack" size={20} />
          <Icon name="flag" size={20} mirrored />
        </button>
        <button
          type="button"
          className="quiz-flag-nav"
          aria-label={tr('Next flagged question')}
          onClick={() => c.goNextFlagged()}
        >
          <Icon name="flag" size={20} />
          <Icon name="arrowForward" size={20} />
        </button>
      </div>
      <div className="quiz-panel-row quiz-panel-nav">
        <button type="button" className="quiz-nav-button" onClick={() => c.goPrev()}>
          {tr('Previous')}
        </button>
        <button type="button" className="quiz-nav-button" onClick={onNext}>
          {nextLabel}
        </button>
      </div>
    </section>
  );
});
