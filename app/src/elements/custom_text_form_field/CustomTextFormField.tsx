import './custom_text_form_field.css';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Store } from '../../helpers/store';
import { useFormState } from './Form';

/** Answers an error message for an invalid value, or nothing when it is valid. */
export type Validator = (value: string) => string | null | undefined;

export interface CustomTextFormFieldProps {
  label: string;
  /** Receives the text when the form is saved. */
  onSaved: (value: string) => void;
  /** Holds the text, so that a screen (a picker, for example) can read or replace it. */
  controller?: Store<string>;
  obscureText?: boolean;
  onChanged?: (value: string) => void;
  onTap?: () => void;
  /** Shown before the text in the same style, for example "+44". */
  prefix?: string;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  validator?: Validator;
  /** The browser's autofill hint, for example "email" or "current-password". */
  autoComplete?: string;
}

/**
 * The app's standard single-line text field: the label floats above in the display-small style,
 * a white cursor and a 2 px white underline, error text in light red.
 */
export function CustomTextFormField({
  label,
  onSaved,
  controller,
  obscureText = false,
  onChanged,
  onTap,
  prefix = '',
  readOnly = false,
  suffixIcon,
  validator,
  autoComplete,
}: CustomTextFormFieldProps) {
  const [ownText] = useState(() => controller ?? new Store(''));
  const text = controller ?? ownText;
  const value = useSyncExternalStore(text.subscribe, text.getSnapshot);
  const [error, setError] = useState<string | null>(null);
  const form = useFormState();
  const inputId = useId();
  const errorId = `${inputId}-error`;

  // The form calls back at any time: read the latest value and callbacks through a ref.
  const latest = useRef({ text, validator, onSaved });
  useEffect(() => {
    latest.current = { text, validator, onSaved };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.text.value) ?? null;
        setError(message || null);
        return !message;
      },
      save: () => latest.current.onSaved(latest.current.text.value),
    });
  }, [form]);

  return (
    <div className={`custom-text-field${error ? ' has-error' : ''}`}>
      <label htmlFor={inputId} className="custom-text-field-label text-display-small">
        {label}
      </label>
      <div className="custom-text-field-row">
        {prefix && <span className="custom-text-field-prefix text-display-small">{prefix}</span>}
        <input
          id={inputId}
          className="custom-text-field-input text-display-small"
          type={obscureText ? 'password' : 'text'}
          inputMode="text"
          value={value}
          readOnly={readOnly}
          autoComplete={autoComplete}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => {
            text.set(event.target.value);
            onChanged?.(event.target.value);
          }}
          onClick={onTap}
        />
        {suffixIcon && <span className="custom-text-field-suffix">{suffixIcon}</span>}
      </div>
      {error && (
        <div id={errorId} className="custom-text-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The same field as a plain call, for screens that build their forms from calls. */
export function customTextFormField(props: CustomTextFormFieldProps) {
  return <CustomTextFormField {...props} />;
}
