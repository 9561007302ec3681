import * as Dialog from '@radix-ui/react-dialog';
import { pageStack } from '@/core/page-stack';
import { pushPage } from '@/app/pages';
import { usePage } from '@/core/page-context';
import { PASS_MARK } from '@/controllers/quizzes-controller';
import { tr } from '@/language/translation';

/**
 * The pass or fail dialog. Resolves true when the student chose "Show Result", false when the
 * dialog was closed any other way (back, a tap outside).
 */
export async function showResultDialog(mark: number): Promise<boolean> {
  const result = await pushPage('quiz-result-dialog', { mark });
  return result === true;
}

export function ResultDialog({ mark }: { mark: number }) {
  const page = usePage();
  const passed = mark >= PASS_MARK;
  const close = (show: boolean) => pageStack.popIfTop(page.key, show);
  const title = passed ? tr('Congratulations !!') : tr('Sorry !!');
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content className="quiz-result-dialog" aria-describedby={undefined}>
          <Dialog.Title
            className={passed ? 'quiz-result-dialog-head quiz-pass' : 'quiz-result-dialog-head quiz-fail'}
          >
            {title}
          </Dialog.Title>
          <div className="quiz-result-dialog-divider" />
          <p className="quiz-result-dialog-text">
            {passed ? tr('You have passed the quiz, Your mark is') : tr('You failed, Your mark is')} {mark}
          </p>
          <button type="button" className="quiz-show-result" onClick={() => close(true)}>
            {tr('Show Result')}
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
