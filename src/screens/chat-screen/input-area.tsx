import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import type { ChatController } from '@/controllers/chat-controller';
import { haptics } from '@/platform/haptics';
import { Icon } from '@/widgets/icons';

export interface InputAreaProps {
  controller: ChatController;
  /** The paper clip that opens the attachment sheet, where the app has one. */
  attachButton?: ReactNode;
  /** The microphone shown while nothing is typed, where the app records voice notes. */
  micButton?: ReactNode;
}

/** A round button of the input bar; its action gives a light tap first. */
export function CircleButton({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="chat-circle"
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (disabled) return;
        haptics().light();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

function SendIcon() {
  return <Icon name="send" size={22} className="chat-send-icon" />;
}

/** The bar along the bottom: attachments, the text field, and send (or the microphone). */
export const InputArea = observer(function InputArea({
  controller,
  attachButton,
  micButton,
}: InputAreaProps) {
  const field = controller.messageController;
  const hasText = field.text.trim() !== '';
  const dir = isArabic() ? 'rtl' : 'ltr';
  const input = useRef<HTMLTextAreaElement>(null);
  const text = field.text;
  // Wrapped lines count too: the field takes the height of what it holds, up to the four lines of
  // its style, and scrolls beyond.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  }, [text]);
  return (
    <div className="chat-input">
      {attachButton}
      <textarea
        className="chat-field"
        ref={input}
        dir={dir}
        rows={1}
        value={text}
        placeholder={tr('Type a message...')}
        aria-label={tr('Type a message...')}
        onChange={(e) => field.setText(e.target.value)}
      />
      {hasText || !micButton ? (
        <CircleButton
          label={tr('Send')}
          disabled={!hasText}
          onPress={() => void controller.sendTextMessage()}
        >
          <SendIcon />
        </CircleButton>
      ) : (
        micButton
      )}
    </div>
  );
});
