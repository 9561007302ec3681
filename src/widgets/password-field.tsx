/*
 * Joins a text field to its eye button. The caller owns the visibility, and the single `visible`
 * prop drives both the obscuring and the eye, so the two cannot disagree.
 */
import { observer } from 'mobx-react-lite';
import type { FieldValidator } from '@/helper/validator';
import type { TextFieldController } from '@/helper/text-field-controller';
import { MyTextField, type InputAction } from './my-text-field';
import { PasswordEyeButton } from './password-eye-button';

/** A password field, hidden unless `visible`, with the eye that flips it. */
export const PasswordField = observer(function PasswordField(props: {
  controller: TextFieldController;
  label: string;
  visible: boolean;
  /**
   * Has to change `visible` in the caller; nothing here does it.
   */
  onToggle: () => void;
  validator: FieldValidator;
  /**
   * Counts as 'next' when left out.
   */
  inputAction?: InputAction;
  onSubmitted?: () => void;
}) {
  return (
    <MyTextField
      controller={props.controller}
      label={props.label}
      obscure={!props.visible}
      keyboardType="password"
      inputAction={props.inputAction ?? 'next'}
      validator={props.validator}
      onSubmitted={props.onSubmitted}
      suffixButton={<PasswordEyeButton visible={props.visible} onToggle={props.onToggle} />}
    />
  );
});
