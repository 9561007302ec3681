/*
 * Tells the student how many questions are answered and how much time is left, then offers the
 * result or a return to the questions. The count comes from the controller, while viewing the
 * result runs through the page, which may have to send the mark first.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/language/translation';
import { CountdownText } from './countdown-text';
import type { QuizPage } from './quiz-page';

function answeredSentence(answered: number, total: number): string {
  // Comparing with the total comes first, so 1 of 1 reads as all answered, not as "1 question".
  if (answered === total) return tr('All questions have been answered');
  if (answered === 0) return tr('No questions have been answered');
  if (answered === 1) return tr('1 question has been answered');
  return `${answered} ${tr('questions have been answered')}`;
}

/** Covers the questions once submitted or timed out. */
export const QuizSummary = observer(function QuizSummary({ page }: { page: QuizPage }) {
  const c = page.controller;
  void c.quiz;
  const total = c.quiz?.questions?.length ?? 0;
  // "VIEW RESULT" is disabled while the mark is being sent, and "REVIEW ANSWERS" disappears once
  // the time is up.
  return (
    <section className="quiz-summary">
      <div className="quiz-summary-box quiz-gradient">
        <CountdownText page={page} size={18} prefix={`${tr('Time left')}:  `} />
        <p className="quiz-summary-sentence">{answeredSentence(c.getAnsweredQuestionsCount(), total)}</p>
      </div>
      <button
        type="button"
        className="quiz-outline-button quiz-outline-primary"
        disabled={page.sendingMark}
        onClick={() => void page.viewResult()}
      >
        {tr('VIEW RESULT')}
      </button>
      {!c.timeUp && (
        <button
          type="button"
          className="quiz-outline-button quiz-outline-secondary"
          onClick={() => c.reviewAnswers()}
        >
          {tr('REVIEW ANSWERS')}
        </button>
      )}
    </section>
  );
});
