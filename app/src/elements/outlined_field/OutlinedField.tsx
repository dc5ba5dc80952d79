import './outlined_field.css';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { HTMLAttributes, ReactNode } from 'react';
import type { Validator } from '../custom_text_form_field/CustomTextFormField';
import { useFormState } from '../custom_text_form_field/Form';
import { Store } from '../../helpers/store';

export interface OutlinedFieldProps {
  label: string;
  /** Holds the text, so that the screen can fill or empty it. */
  text: Store<string>;
  validator?: Validator;
  onSaved?: (value: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel';
  /** Shown before the text, for example "+44 ". */
  prefix?: string;
  /** Keeps only the characters it answers (digits only, for example). */
  filter?: (typed: string) => string;
  readOnly?: boolean;
  onTap?: () => void;
  /** Beside the field in the same row (a "Search" button). */
  trailing?: ReactNode;
  autoFocus?: boolean;
}

/**
 * A text field in a thin frame with its label, dark text on white, for the forms of the white
 * sheets and screens. It validates and saves with the form it sits in.
 */
export function OutlinedField({
  label,
  text,
  validator,
  onSaved,
  inputMode,
  type = 'text',
  prefix,
  filter,
  readOnly = false,
  onTap,
  trailing,
  autoFocus,
}: OutlinedFieldProps) {
  const value = useSyncExternalStore(text.subscribe, text.getSnapshot);
  const [error, setError] = useState<string | null>(null);
  const form = useFormState();
  const inputId = useId();
  const errorId = `${inputId}-error`;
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
      save: () => latest.current.onSaved?.(latest.current.text.value),
    });
  }, [form]);

  return (
    <div className={`outlined-field${error ? ' has-error' : ''}`}>
      <div className="outlined-field-line">
        <div className="outlined-field-frame">
          <label htmlFor={inputId} className="outlined-field-label">
            {label}
          </label>
          <div className="outlined-field-row">
            {prefix && <span className="outlined-field-prefix">{prefix}</span>}
            <input
              id={inputId}
              className="outlined-field-input"
              type={type}
              inputMode={inputMode}
              value={value}
              readOnly={readOnly}
              autoFocus={autoFocus}
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? errorId : undefined}
              onChange={(event) =>
                text.set(filter ? filter(event.target.value) : event.target.value)
              }
              onClick={onTap}
            />
          </div>
        </div>
        {trailing}
      </div>
      {error && (
        <div id={errorId} className="outlined-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The check of most fields: a field with no characters at all is missing (spaces pass). */
export function required(message: string): Validator {
  return (value) => (value === '' ? message : null);
}
