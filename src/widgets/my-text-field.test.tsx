/*
 * Exercises the text field through the rendered page, the way a student uses it, together with its
 * controller and the form around it. The cases follow when a validator's message appears and
 * disappears: after typing, after the form validates, and after the program clears the text. The
 * rest cover input formatting and moving focus with the enter key.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyValidator, mobileValidator } from '@/helper/validator';
import { digitsOnly, lengthLimit } from './input-formatters';
import { FormKey, MyForm } from './my-form';
import { MyTextField } from './my-text-field';
import { TextFieldController } from '@/helper/text-field-controller';

describe('MyTextField', () => {
  it('shows its validator message once the student has typed, and clears it when fixed', async () => {
    const user = userEvent.setup();
    const phone = new TextFieldController();
    render(<MyTextField controller={phone} label="Phone Number" validator={mobileValidator} />);
    // The empty field is already invalid here, but nothing has been typed, so no message may show
    // yet.
    expect(screen.queryByText('Invalid Mobile')).toBeNull();
    const field = screen.getByLabelText('Phone Number');
    await user.type(field, '0812');
    expect(screen.getByText('Invalid Mobile')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Clearing by keyboard is still the student's edit, so the message changes to the required one
    // instead of vanishing.
    await user.clear(field);
    expect(screen.getByText('This field is required')).toBeTruthy();
    await user.type(field, '0912345678');
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.queryByText('Invalid Mobile')).toBeNull();
    expect(phone.text).toBe('0912345678');
  });

  it('shows every message when the form validates, before anything was typed', () => {
    const form = new FormKey();
    const first = new TextFieldController();
    const last = new TextFieldController('Haddad');
    render(
      <MyForm formKey={form}>
        <MyTextField controller={first} label="First Name" validator={emptyValidator} />
        <MyTextField controller={last} label="Last Name" validator={emptyValidator} />
      </MyForm>,
    );
    // Starts as true so that the false expected below can only come from the validation.
    let valid = true;
    // Validating sets state in the fields from outside a React event, so act is needed to have the
    // messages rendered before they are looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Both fields were validated, but the last name starts as "Haddad", so just the empty first
    // name reports an error.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    act(() => first.setText('Rami'));
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('a field the program clears shows no message until the form validates again', async () => {
    const user = userEvent.setup();
    const form = new FormKey();
    const phone = new TextFieldController();
    const password = new TextFieldController();
    render(
      <MyForm formKey={form}>
        <MyTextField controller={phone} label="Phone Number" validator={mobileValidator} />
        <MyTextField controller={password} label="Password" validator={emptyValidator} />
      </MyForm>,
    );
    await user.type(screen.getByLabelText('Phone Number'), '0912345678');
    // Turns messages on in both fields. The phone number is valid, so only the empty password
    // shows one.
    act(() => void form.validate());
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    // Both texts are now empty and would fail, yet a clear by the program resets each field to its
    // untouched state. The next validation brings up both messages.
    act(() => {
      phone.clear();
      password.clear();
    });
    expect(screen.queryByText('This field is required')).toBeNull();
    act(() => void form.validate());
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
  });

  it('takes only what its formatters allow', async () => {
    const user = userEvent.setup();
    const phone = new TextFieldController();
    render(
      <MyTextField controller={phone} label="Phone Number" inputFormatters={[digitsOnly, lengthLimit(10)]} />,
    );
    // Dropping the letter, dash and space leaves 13 digits, 0912345678999; the limit of 10 then
    // cuts the final 999.
    await user.type(screen.getByLabelText('Phone Number'), '09a12-345 678999');
    expect(phone.text).toBe('0912345678');
  });

  it('moves to the next field with the "next" key', async () => {
    const user = userEvent.setup();
    render(
      <MyForm formKey={new FormKey()}>
        <MyTextField controller={new TextFieldController()} label="Phone Number" inputAction="next" />
        <MyTextField controller={new TextFieldController()} label="Password" obscure inputAction="done" />
      </MyForm>,
    );
    // The enter key must move the focus without adding anything to the text or submitting the
    // form.
    await user.type(screen.getByLabelText('Phone Number'), '09{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('password');
  });
});
