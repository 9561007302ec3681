/*
 * Renders a labelled input whose text lives in a controller, not in the component. Typing passes
 * through the formatters into the controller, and the observer redraws the field from there. The
 * validator's message stays hidden until the student has typed or the surrounding form has
 * validated, and a clear by the program hides it again. The field registers a small handle with
 * the form, through which the form can reveal and check it.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { FieldValidator } from '@/helper/validator';
import { applyFormatters, type InputFormatter } from './input-formatters';
import { useFormField, type FormFieldHandle } from './my-form';
import type { TextFieldController } from '@/helper/text-field-controller';
import './my-text-field.css';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'name' | 'number' | 'phone' | 'email' | 'url' | 'password';

/** The keyboard's enter key: "next" moves to the next field, "done" closes the keyboard. */
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export interface MyTextFieldProps {
  controller: TextFieldController;
  label: string;
  hint?: string | null;
  suffixButton?: ReactNode;
  keyboardType?: KeyboardType;
  inputAction?: InputAction;
  /**
   * Returns the message to show, or null when the text is acceptable. Without a validator the
   * field is always valid.
   */
  validator?: FieldValidator | null;
  /**
   * Only an explicit false disables the field; null and undefined leave it enabled.
   */
  enabled?: boolean | null;
  /**
   * Masks the text. This flag does the masking, not the "password" keyboard, whose input type is
   * plain text.
   */
  obscure?: boolean;
  inputFormatters?: readonly InputFormatter[] | null;
  /** The enter key of a field whose action is not "next". */
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
}

const KEYBOARDS: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url'; autoCapitalize?: string }
> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  // type="email" would let the browser trim and refuse selection; the keyboard is what matters.
  email: { type: 'text', inputMode: 'email' },
  url: { type: 'text', inputMode: 'url' },
  password: { type: 'text', inputMode: 'text' },
};

/**
 * Buttons are left out on purpose of the search for a next field, so a suffix button is never the
 * next stop.
 */
const FOCUSABLE =
  'input:not([disabled]):not([type=hidden]), textarea:not([disabled]), select:not([disabled])';

/**
 * Looks within the enclosing form, or the whole document when there is none, in document order.
 * With three fields, the second moves on to index 2; the third finds nothing at index 3 and gives
 * up focus, which closes the on-screen keyboard.
 */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest('form') ?? document;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The outlined form field. Its validator runs on every change once typed in, and when the form validates. */
export const MyTextField = observer(function MyTextField(props: MyTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  // Set by typing, while the flag below is set by the form's validation. Either one is enough to
  // show the message.
  const [touched, setTouched] = useState(false);
  const [shown, setShown] = useState(false);
  // Holds the props of the latest committed render, so that the handle below, created once,
  // doesn't validate with an outdated validator or controller.
  const live = useRef(props);
  useEffect(() => {
    live.current = props;
  });
  const { controller } = props;
  // A field the program clears (after a sign-in) is as new: no message until typed in or validated.
  const [clears, setClears] = useState(controller.clears);
  // Setting state during render makes React redo this render at once, so the old message is never
  // painted. Storing the new value makes the condition false on the next pass, which ends the
  // repetition.
  if (clears !== controller.clears) {
    setClears(controller.clears);
    setTouched(false);
    setShown(false);
  }
  const keyboard = KEYBOARDS[props.keyboardType ?? 'text'];
  const enabled = props.enabled !== false;

  // The handle keeps one identity for the life of the field; a new one on each render would make
  // the form unregister and register it every time.
  const field = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        setShown(true);
        return (live.current.validator?.(live.current.controller.text) ?? null) === null;
      },
    }),
    [],
  );
  useFormField(field);

  const error = touched || shown ? (props.validator?.(controller.text) ?? null) : null;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not act on the
    // field.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Suppresses the browser's own submit on Enter, so the key does only what follows here.
    e.preventDefault();
    if (props.inputAction === 'next') focusNextField(e.currentTarget);
    else {
      // Focus is given up before the callback runs. Other actions, or none, call the callback and
      // keep the focus.
      if (props.inputAction === 'done') e.currentTarget.blur();
      props.onSubmitted?.(controller.text);
    }
  };

  const classes = ['my-text-field'];
  if (error !== null) classes.push('my-text-field-error');
  if (!enabled) classes.push('my-text-field-disabled');
  if (controller.text !== '') classes.push('my-text-field-filled');
  if (props.className) classes.push(props.className);

  return (
    <div className={classes.join(' ')}>
      <div className="my-text-field-box">
        <label htmlFor={id} className="my-text-field-label">
          {props.label}
        </label>
        <input
          id={id}
          ref={props.inputRef}
          className="my-text-field-input"
          type={props.obscure ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          autoCapitalize={keyboard.autoCapitalize}
          enterKeyHint={props.inputAction}
          placeholder={props.hint ?? undefined}
          value={controller.text}
          disabled={!enabled}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          onChange={(e) => {
            // The formatters receive the proposed value along with the text before the edit. What
            // they return is what gets stored and displayed, so rejected characters never reach
            // the controller.
            const next = applyFormatters(props.inputFormatters, e.target.value, controller.text);
            controller.setText(next);
            setTouched(true);
          }}
          onKeyDown={onKeyDown}
        />
        {props.suffixButton != null && <div className="my-text-field-suffix">{props.suffixButton}</div>}
      </div>
      {error !== null && (
        <div id={errorId} className="my-text-field-message">
          {error}
        </div>
      )}
    </div>
  );
});
