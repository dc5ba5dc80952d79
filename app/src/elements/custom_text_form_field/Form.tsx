import { createContext, useContext, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { FormState } from '../../helpers/form_state';

export { FormState, type FormFieldHandle } from '../../helpers/form_state';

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
