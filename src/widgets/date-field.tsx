import { observer } from 'mobx-react-lite';
import { useId, useMemo, useState } from 'react';
import { emptyValidator } from '@/helper/validator';
import type { TextFieldController } from '@/helper/text-field-controller';
import { useFormField, type FormFieldHandle } from './my-form';
import './my-text-field.css';
import './date-field.css';

export interface DateFieldProps {
  /** The date as "yyyy-MM-dd". */
  controller: TextFieldController;
  label: string;
  /** "yyyy-MM-dd" bounds the picker offers. */
  first: string;
  last: string;
  /** A date picked within the bounds, different from the one shown. */
  onPicked: (date: string) => void;
}

/**
 * A date chosen with the platform's date picker, in the look of the form's text fields. A cleared
 * picker or a date outside the bounds changes nothing.
 */
export const DateField = observer(function DateField(props: DateFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [shown, setShown] = useState(false);
  const { controller } = props;
  const field = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        setShown(true);
        return emptyValidator(controller.text) === null;
      },
    }),
    [controller],
  );
  useFormField(field);
  const error = shown ? emptyValidator(controller.text) : null;
  const classes = ['my-text-field', 'my-text-field-filled'];
  if (error !== null) classes.push('my-text-field-error');
  return (
    <div className={classes.join(' ')}>
      <div className="my-text-field-box">
        <label htmlFor={id} className="my-text-field-label">
          {props.label}
        </label>
        {/* The date as "yyyy-MM-dd" whatever the device's format; the picker's input lies over it. */}
        <span className="my-text-field-input date-field-text" aria-hidden>
          {controller.text === '' ? '\u00a0' : controller.text}
        </span>
        <input
          id={id}
          className="date-field-input"
          type="date"
          min={props.first}
          max={props.last}
          value={controller.text}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // Already open, or not offered here: the field still takes a date.
            }
          }}
          onChange={(e) => {
            const date = e.target.value;
            if (date === '' || date < props.first || date > props.last || date === controller.text) return;
            props.onPicked(date);
          }}
        />
      </div>
      {error !== null && (
        <div id={errorId} className="my-text-field-message">
          {error}
        </div>
      )}
    </div>
  );
});
