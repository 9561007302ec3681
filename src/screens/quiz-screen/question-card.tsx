/*
 * Draws the card for the quiz's current question: a picture if there is one, the text, and then
 * either a matching exercise or a list of radio choices. The question comes from the page's
 * controller, and a picked choice goes back through the controller's answerQuestion, so the
 * selection is not held here. The picture alone keeps local state, to follow its loading and
 * failure.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getImageUrl } from '@/helper/image-url';
import { detectTextDirectionByFirstChar } from '@/helper/text-direction';
import { nl2br } from '@/helper/time-format';
import type { QuizQuestion } from '@/model/quiz-question';
import { HtmlText } from '@/widgets/html-text';
import { MatchingView } from '@/widgets/matching-view/matching-view';
import type { QuizzesController } from '@/controllers/quizzes-controller';
import type { QuizPage } from './quiz-page';
import { Spinner } from '@/core/spinner';

/**
 * Narrows the detector's answer to two values: a result other than 'ltr' counts as 'rtl', so text
 * without a clear direction is laid out from the right.
 */
const dirOf = (html: string): 'ltr' | 'rtl' =>
  detectTextDirectionByFirstChar(html) === 'ltr' ? 'ltr' : 'rtl';

/** The question's picture, fitted to the card's width; nothing when it fails. */
function QuestionPicture({ path }: { path: string }) {
  // There is no way back to 'loading', so a new path needs a fresh mount; the card gives it one by
  // using the path as key. The img stays mounted while hidden, because its load events drive this
  // state.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <div className="quiz-question-picture" aria-busy={state === 'loading'}>
      {state === 'loading' && (
        <div className="quiz-question-picture-loading">
          <Spinner size="40px" ring={4} arc="#3f51b5" track="rgb(63 81 181 / 0.2)" />
        </div>
      )}
      <img
        src={getImageUrl(path)}
        alt=""
        hidden={state === 'loading'}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

const ChoiceList = observer(function ChoiceList({
  controller,
  question,
}: {
  controller: QuizzesController;
  question: QuizQuestion;
}) {
  // The value is dropped on purpose: MobX tracks what an observer reads, so this read ties the
  // list to changes of controller.quiz.
  void controller.quiz;
  const choices = question.choices ?? [];
  const review = controller.isReview;
  // Radios that share a name form one browser group, so the index keeps each question's group
  // apart.
  const name = `quiz-question-${controller.currentIndex}`;
  return (
    <div className="quiz-choices" role="radiogroup" dir={dirOf(choices[0]?.text ?? '')}>
      {choices.map((choice, i) => {
        const color = controller.getChoiceColor(choice);
        const html = nl2br(choice.text);
        // Each choice is aligned by its own text, while the group around them takes the direction
        // of the first choice.
        const dir = dirOf(html);
        return (
          <label key={choice.id ?? i} className="quiz-choice" style={{ color }}>
            <input
              type="radio"
              name={name}
              className="quiz-radio"
              checked={question.selectedChoice === choice}
              disabled={review}
              onChange={() => controller.answerQuestion(choice)}
            />
            <HtmlText
              html={html}
              dir={dir}
              className="quiz-choice-text"
              style={{ color, textAlign: dir === 'ltr' ? 'left' : 'right' }}
            />
          </label>
        );
      })}
    </div>
  );
});

/** The white card with the question's picture, text and answers. */
export const QuestionCard = observer(function QuestionCard({ page }: { page: QuizPage }) {
  const c = page.controller;
  void c.quiz;
  const question = c.currentQuestion;
  if (!question) return null;
  const text = nl2br(question.text);
  const dir = dirOf(text);
  // The index as key remounts the inner card on each move, so one question's scroll position does
  // not carry over to the next.
  return (
    <div className="quiz-card quiz-gradient">
      <div className="quiz-card-inner" key={c.currentIndex}>
        {question.img != null && question.img !== '' && (
          <QuestionPicture key={question.img} path={question.img} />
        )}
        {/* Focusable, so that a question long enough to scroll can be scrolled with keys too. */}
        <div className="quiz-question-scroll" tabIndex={0}>
          <HtmlText
            html={text}
            dir={dir}
            className="quiz-question-text"
            style={{ textAlign: dir === 'ltr' ? 'left' : 'right' }}
          />
        </div>
        {question.isMatching() ? (
          <MatchingView controller={c} question={question} />
        ) : (
          <ChoiceList controller={c} question={question} />
        )}
        <div className="quiz-card-end" />
      </div>
    </div>
  );
});
