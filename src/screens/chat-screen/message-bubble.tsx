import { showRawSnackBar } from '@/core/messages';
import { find } from '@/core/registry';
import { ChatController } from '@/controllers/chat-controller';
import { devLog } from '@/helper/dev-log';
import { detectTextDirection } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import type { ChatMessage } from '@/model/chat-message';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { attachmentKind, attachmentViews } from './attachment-views';
import { Spinner } from '@/core/spinner';

/** Copies a message's text, with a tap felt and a word said. */
export async function copyText(text: string): Promise<void> {
  haptics().light();
  try {
    await clipboard().writeText(text);
    showRawSnackBar(tr('Copied'));
  } catch (e) {
    devLog(`copy failed: ${String(e)}`);
  }
}

function Attachment({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const kind = attachmentKind(message);
  const View = kind === null ? undefined : attachmentViews[kind];
  return View ? <View message={message} mine={mine} /> : null;
}

/**
 * One message: the bubble on its side, its attachment, its text and time, and the copy button.
 * A message is replaced, never changed, so the bubble observes nothing; its row draws it again.
 * The list makes a plain message's row by hand (`makeTextRow`) in this same markup: change both.
 */
export function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.isFromStudent;
  const text = message.body !== null && message.body !== '' ? message.body : null;
  return (
    <article className={mine ? 'chat-row chat-row-mine' : 'chat-row chat-row-theirs'}>
      {text !== null && mine && <CopyButton text={text} />}
      <div className={mine ? 'chat-bubble chat-bubble-mine' : 'chat-bubble chat-bubble-theirs'}>
        {message.hasAttachment && <Attachment message={message} mine={mine} />}
        {text !== null && (
          <p className="chat-bubble-text" dir={detectTextDirection(text)}>
            {text}
          </p>
        )}
        {message.sendFailed || message.isPending ? (
          <div className="chat-bubble-meta">
            {message.sendFailed ? (
              <NotSent message={message} />
            ) : (
              <Spinner
                size="10px"
                ring={2}
                arc="transparent"
                track="var(--secondary)"
                label={tr('Sending')}
              />
            )}
            <span className="chat-bubble-time">{message.formattedTime}</span>
          </div>
        ) : (
          // Most messages: the time alone, one element.
          <span className="chat-bubble-meta chat-bubble-time">{message.formattedTime}</span>
        )}
      </div>
      {text !== null && !mine && <CopyButton text={text} />}
    </article>
  );
}

/** An attachment whose upload failed: said so, with the way to send it again. */
function NotSent({ message }: { message: ChatMessage }) {
  return (
    <>
      <span className="chat-bubble-unsent" role="status">
        {tr('Not sent')}
      </span>
      <button
        type="button"
        className="chat-bubble-resend"
        onClick={() => void find(ChatController).resendAttachment(message)}
      >
        {tr('Send again')}
      </button>
    </>
  );
}

/** The icon is the stylesheet's: one element a row instead of an SVG tree, for long lists. */
function CopyButton({ text }: { text: string }) {
  return (
    <button type="button" className="chat-copy" aria-label={tr('Copy')} onClick={() => void copyText(text)} />
  );
}
