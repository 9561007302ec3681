/*
 * Shows the quiz page's countdown as text and redraws whenever its report changes.
 */
import { observer } from 'mobx-react-lite';
import { formatReport } from './countdown';
import type { QuizPage } from './quiz-page';

/** The time left, "HH:MM:SS"; the prefix goes only while time is left. */
export const CountdownText = observer(function CountdownText({
  page,
  size,
  prefix = '',
}: {
  page: QuizPage;
  size: number;
  prefix?: string;
}) {
  const countdown = page.countdown;
  const report = countdown ? countdown.report : null;
  // With no countdown yet the prefix stands before 00:00:00; once a countdown has run out, the
  // zeros stand alone.
  const text = !countdown || report ? `${prefix}${formatReport(report)}` : formatReport(null);
  return (
    <span
      className="quiz-countdown"
      style={{ fontSize: `calc(var(--h) * ${size})` }}
      role="timer"
      aria-live="off"
    >
      {text}
    </span>
  );
});
