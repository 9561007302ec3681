import { createContext, useContext, useEffect, type FormEvent, type ReactNode } from 'react';

/** One field of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Shows the field's error from now on; true when it has none. */
  validate(): boolean;
}

/** The handle of one form: `validate` runs every field's validator and shows their errors. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field is valid; every field shows its error either way. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** The form a field belongs to, if any. */
export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

/** Registers a field with the form around it for as long as the field is on screen. */
export function useFormField(field: FormFieldHandle): void {
  const form = useFormKey();
  useEffect(() => form?.register(field), [form, field]);
}

export function MyForm(props: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  onSubmit?: () => void;
}) {
  const submit = (e: FormEvent) => {
    // The page never reloads; Enter in the last field may submit.
    e.preventDefault();
    props.onSubmit?.();
  };
  return (
    <FormContext.Provider value={props.formKey}>
      <form noValidate className={props.className} onSubmit={submit}>
        {props.children}
      </form>
    </FormContext.Provider>
  );
}
