/*
 * Puts a yes or no question in a modal dialog and hands the choice back as the result of the page
 * it runs in. Either button pops that page through the page stack, while Escape and presses
 * outside have their default closing prevented.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { pageStack } from '@/core/page-stack';
import { useBackHandler, usePage } from '@/core/page-context';
import { tr } from '@/language/translation';

/** Asks whether to keep the account on the device; "Save" answers true. Only its buttons close it. */
export function SaveLoginDialog() {
  const page = usePage();
  // The system back must not answer for the student.
  useBackHandler(() => true);
  // "Not now" passes an explicit false along with the pop.
  const answer = (yes: boolean) => pageStack.popIfTop(page.key, yes);
  // The dialog is open for as long as it is rendered, so popping the page is what takes it away.
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content
          className="my-dialog"
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => e.preventDefault()}
          onPointerDownOutside={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
        >
          <Dialog.Title className="my-dialog-title">{tr('Save login')}</Dialog.Title>
          <div className="my-dialog-divider" />
          <div className="my-dialog-message">{tr('Save login for easier access next time?')}</div>
          <div className="my-dialog-buttons">
            <button type="button" className="btn-outline" onClick={() => answer(false)}>
              {tr('Not now')}
            </button>
            <button type="button" className="btn-secondary" onClick={() => answer(true)}>
              {tr('Save')}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
