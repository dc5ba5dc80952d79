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
