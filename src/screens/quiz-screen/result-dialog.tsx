import { pushPage } from '@/app/pages';
import { PASS_MARK } from '@/controllers/quizzes-controller';
import { tr } from '@/language/translation';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';

/**
 * The pass or fail dialog. Resolves true when the student chose "Show Result", false when the
 * dialog was closed any other way (back, a tap outside).
 */
export async function showResultDialog(mark: number): Promise<boolean> {
  const result = await pushPage('quiz-result-dialog', { mark });
  // A page that ends without a value also counts as false.
  return result === true;
}

export function ResultDialog({ mark }: { mark: number }) {
  const passed = mark >= PASS_MARK;
  const close = useCloseSheet<boolean>();
  const title = passed ? tr('Congratulations !!') : tr('Sorry !!');
  return (
    <Sheet className="quiz-result-dialog">
      <SheetTitle
        className={passed ? 'quiz-result-dialog-head quiz-pass' : 'quiz-result-dialog-head quiz-fail'}
      >
        {title}
      </SheetTitle>
      <div className="quiz-result-dialog-divider" />
      <p className="quiz-result-dialog-text">
        {passed ? tr('You have passed the quiz, Your mark is') : tr('You failed, Your mark is')} {mark}
      </p>
      <button type="button" className="quiz-show-result" onClick={() => close(true)}>
        {tr('Show Result')}
      </button>
    </Sheet>
  );
}
