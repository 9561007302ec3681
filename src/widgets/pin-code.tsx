import { useEffect, useRef, useState, type Ref } from 'react';
import { tr } from '@/language/translation';
import { smsCode } from '@/platform/sms-code';
import './pin-code.css';

export interface PinCodeProps {
  /** Called with the whole code: when the last box is typed in, or when an SMS brought it. */
  onCodeFilled: (code: string) => void;
  /** Every change of the text, the empty text when cleared. */
  onChanged: (text: string) => void;
  /** Number of boxes. */
  length: number;
  /** Accessible name of the field. */
  label?: string;
  inputRef?: Ref<HTMLInputElement>;
}

const digits = (text: string, length: number) => text.replace(/[^0-9]/g, '').slice(0, length);

/**
 * The code boxes. They fill themselves from an incoming SMS where the platform can read one, and
 * stop listening when they leave the screen, so one SMS fills at most one field once.
 */
export function PinCode(props: PinCodeProps) {
  const [text, setText] = useState('');
  const live = useRef(props);
  const textRef = useRef('');
  /** The last code the platform delivered. */
  const lastDelivered = useRef<string | null>(null);

  useEffect(() => {
    live.current = props;
  });

  const change = (next: string, fromSms: boolean) => {
    const previous = textRef.current;
    textRef.current = next;
    setText(next);
    if (next !== previous) live.current.onChanged(next);
    const completedByTyping =
      !fromSms && next.length === live.current.length && previous.length < next.length;
    if (fromSms ? next !== '' : completedByTyping) live.current.onCodeFilled(next);
  };
  const changeRef = useRef(change);
  useEffect(() => {
    changeRef.current = change;
  });

  // After the first frame: listen for SMS codes until the field is removed.
  useEffect(() => {
    const abort = new AbortController();
    const source = smsCode();
    void (async () => {
      while (!abort.signal.aborted) {
        const code = await source.nextCode(abort.signal);
        if (code === null || abort.signal.aborted) return;
        lastDelivered.current = code;
        changeRef.current(digits(code, live.current.length), true);
      }
    })();
    return () => abort.abort();
  }, []);

  const boxes = Array.from({ length: props.length }, (_, i) => text[i] ?? '');
  const active = Math.min(text.length, props.length - 1);

  return (
    <div className="pin-code" dir="ltr">
      <div className="pin-code-boxes" aria-hidden>
        {boxes.map((digit, i) => (
          <span key={i} className={i === active ? 'pin-code-box pin-code-box-active' : 'pin-code-box'}>
            {digit}
          </span>
        ))}
      </div>
      <input
        ref={props.inputRef}
        className="pin-code-input"
        aria-label={props.label ?? tr('Enter the code')}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={props.length}
        value={text}
        onChange={(e) => change(digits(e.target.value, props.length), false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
      />
    </div>
  );
}
