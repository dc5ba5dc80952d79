import { createContext, useContext, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';

/** What a form needs from each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and answers whether the value is valid. */
  validate(): boolean;
  /** Hands the current value to the field's `onSaved`. */
  save(): void;
}

/**
 * The fields of one form, so that the form's main button can validate them all at once (every
 * message shows together) and then save them all.
 */
export class FormState {
  readonly #fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /** Validates every field (none is skipped after a failure); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.#fields) field.save();
  }

  /** The usual main-button step: validate all, and save all only when every field is valid. */
  validateAndSave(): boolean {
    if (!this.validate()) return false;
    this.save();
    return true;
  }
}

/** A form's state, kept for the life of the screen. */
export function useForm(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

const FormContext = createContext<FormState | null>(null);

/** The form that the fields inside register with, if any. */
export function useFormState(): FormState | null {
  return useContext(FormContext);
}

export interface FormProps {
  form: FormState;
  children: ReactNode;
  /** Called when the keyboard's enter key submits the form. */
  onSubmit?: () => void;
  className?: string;
}

/** Holds fields that validate and save together through `form`. */
export function Form({ form, children, onSubmit, className }: FormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
