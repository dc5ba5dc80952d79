/*
 * Changes the driver's email or mobile in two steps, a new value and then the code sent to it. One
 * generic sheet is drawn four times from the `SHEETS` table, and the parent's `step` decides which
 * is open. A press validates, sends the text through `send`, and on a yes reports the next step:
 * "email" leads to "emailCode", and that to undefined. Each sheet owns its text and busy flag; the
 * parent owns the step, the requests, the toasts and the refetch.
 */
import { useState } from 'react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import { Form, useForm } from '../../elements/custom_text_form_field/Form';
import type { Validator } from '../../elements/custom_text_form_field/CustomTextFormField';
import { OutlinedField } from '../../elements/outlined_field/OutlinedField';
import isEmail from 'validator/lib/isEmail';
import { log } from '../../helpers/log';
import { Store } from '../../helpers/store';

/** Which of the four sheets is up; only one at a time. */
export type ContactStep = 'email' | 'emailCode' | 'mobile' | 'mobileCode';

export const ContactMessages = {
  emailCodeSent: 'The code has been sent to your new email address.',
  mobileCodeSent: 'The otp code has been sent to your new mobile.',
  emailChanged: 'Email has been changed.',
  mobileChanged: 'Mobile has been changed.',
  invalidCode: 'Invalid Code.',
} as const;

/**
 * True means accepted and false refused. A rejected promise is logged and then treated as a
 * refusal.
 */
export interface ContactCalls {
  changeEmail(email: string): Promise<boolean>;
  changeEmailValidate(code: string): Promise<boolean>;
  changeMobile(mobile: string): Promise<boolean>;
  changeMobileValidate(code: string): Promise<boolean>;
}

export interface ContactChangeSheetsProps {
  /**
   * Undefined means no sheet is open. The parent must feed what `onStep` reports back into this
   * prop, or the flow does not move.
   */
  step: ContactStep | undefined;
  onStep: (step: ContactStep | undefined) => void;
  calls: ContactCalls;
  toast: (text: string, kind: 'success' | 'error') => void;
  /** A code sheet has closed, whichever way: the screen fetches the details again. */
  onCodeSheetClosed: () => void;
}

/**
 * A validator returns the error text, or null for a valid value. The trim serves the check alone;
 * the stored text stays as typed.
 */
const emailCheck: Validator = (value) => {
  const trimmed = value.trim();
  if (trimmed === '') return 'Email is required';
  return isEmail(trimmed) ? null : 'Enter a valid email address';
};
/**
 * Asks only that something other than spaces was typed; the form of the number is not judged here.
 */
const mobileCheck: Validator = (value) => (value.trim() === '' ? 'This field is required' : null);
const codeCheck: Validator = (value) => (value.trim() === '' ? 'The code is required' : null);

interface SheetSpec {
  label: string;
  texts: readonly string[];
  title: string;
  field: string;
  type: 'email' | 'tel' | 'text';
  inputMode: 'email' | 'tel' | 'numeric';
  prefix?: string;
  check: Validator;
  button: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each step. The order of the entries
 * sets only the order of drawing; the order of the flow is in the switch inside `press`.
 */
const SHEETS: Record<ContactStep, SheetSpec> = {
  email: {
    label: 'Change Email',
    texts: [],
    title: 'Change Email',
    field: 'New Email',
    // A text field with the e-mail keyboard: an email field would trim the text.
    type: 'text',
    inputMode: 'email',
    check: emailCheck,
    button: 'CHANGE EMAIL',
  },
  mobile: {
    label: 'Change Mobile',
    texts: [],
    title: 'Change Mobile',
    field: 'New Mobile',
    type: 'tel',
    inputMode: 'tel',
    prefix: '+44 ',
    check: mobileCheck,
    button: 'CHANGE MOBILE',
  },
  emailCode: {
    label: 'E-mail verification code',
    texts: [
      'An email with a verification code has been sent to your email. Please also check your junk/spam folder.',
    ],
    title: 'Input Verification Code',
    field: 'CODE',
    type: 'text',
    inputMode: 'numeric',
    check: codeCheck,
    button: 'CONFIRM',
  },
  mobileCode: {
    label: 'Mobile verification code',
    texts: ['An sms with a verification code has been sent to your mobile.'],
    title: 'Input Verification Code',
    field: 'CODE',
    type: 'text',
    inputMode: 'numeric',
    check: codeCheck,
    button: 'CONFIRM',
  },
};

/** The e-mail and mobile change: the new address or number, then the code sent to it. */
export function ContactChangeSheets(props: ContactChangeSheetsProps) {
  // All four sheets stay mounted, open or not, so a closing sheet is still there to run its
  // `onClosed` while the next one opens.
  return (
    <>
      {(Object.keys(SHEETS) as ContactStep[]).map((step) => (
        <ContactSheet key={step} {...props} sheet={step} />
      ))}
    </>
  );
}

/**
 * Two steps meet here: `step` is the one this sheet stands for and never changes, while `openStep`
 * is the one the parent shows now.
 */
function ContactSheet({
  sheet: step,
  step: openStep,
  onStep,
  calls,
  toast,
  onCodeSheetClosed,
}: ContactChangeSheetsProps & { sheet: ContactStep }) {
  const spec = SHEETS[step];
  const form = useForm();
  const [text, setText] = useState(() => new Store(''));
  // Counts the closings and serves as the field's key, so each closing gives the next opening a
  // fresh field.
  const [generation, setGeneration] = useState(0);
  const [sending, setSending] = useState(false);
  const isCode = step === 'emailCode' || step === 'mobileCode';
  const isOpen = openStep === step;

  const press = async () => {
    // Covers the button and the form's own submit, which both call this, so one code is not sent
    // twice at once.
    if (sending) return;
    if (!form.validate()) {
      // The code sheets add a toast to the field's own error; the other two rely on the field
      // alone.
      if (isCode) toast(ContactMessages.invalidCode, 'error');
      return;
    }
    setSending(true);
    // Stays false if the call throws, so the error takes the refusal path below.
    let accepted = false;
    try {
      accepted = await send(step, text.value, calls);
    } catch (error) {
      log.error(`The ${step} request failed: `, error);
    } finally {
      // Cleared before the result is handled, so a sheet that stays up can be pressed again at
      // once.
      setSending(false);
    }
    if (isCode && !accepted) {
      // A code the office refused: said the same way as an empty one, the sheet stays up.
      toast(ContactMessages.invalidCode, 'error');
      return;
    }
    if (!accepted) return;
    // Reached only after a yes. The first two cases hand over to their code sheet; the last two
    // close the flow, and the details are fetched again once the sheet has finished closing.
    switch (step) {
      case 'email':
        toast(ContactMessages.emailCodeSent, 'success');
        onStep('emailCode');
        break;
      case 'mobile':
        toast(ContactMessages.mobileCodeSent, 'success');
        onStep('mobileCode');
        break;
      case 'emailCode':
        toast(ContactMessages.emailChanged, 'success');
        onStep(undefined);
        break;
      case 'mobileCode':
        toast(ContactMessages.mobileChanged, 'success');
        onStep(undefined);
        break;
    }
  };

  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={step === 'emailCode' ? 52 : 44}
      label={spec.label}
      draggable
      onClose={() => {
        // The sheet before a code sheet closes as the code sheet opens: that ends nothing.
        if (openStep === step) onStep(undefined);
      }}
      onClosed={() => {
        // Nothing typed survives the closing.
        setText(new Store(''));
        // The new key remounts the field, so whatever state it held goes along with the old text
        // store.
        setGeneration((value) => value + 1);
        // Runs after a dismissal as well as after an accepted code. The email and mobile sheets
        // skip it.
        if (isCode) onCodeSheetClosed();
      }}
      className="contact-sheet"
    >
      <Form form={form} className="contact-sheet-body" onSubmit={() => void press()}>
        {spec.texts.map((line) => (
          <p key={line} className="contact-sheet-text">
            {line}
          </p>
        ))}
        <h2 className="profile-sheet-title">{spec.title}</h2>
        <OutlinedField
          key={generation}
          label={spec.field}
          text={text}
          type={spec.type}
          inputMode={spec.inputMode}
          prefix={spec.prefix}
          validator={spec.check}
        />
        <BlockButtonWidget
          color="var(--app-brand-navy)"
          text={spec.button}
          ariaLabel={sending ? `${spec.button}, sending` : undefined}
          onPressed={() => void press()}
        />
      </Form>
    </BottomSheetModal>
  );
}

/**
 * Only picks the call; the promise is returned as it is, so a rejection reaches the catch in
 * `press`. With no default case, a step added to the type without a case here fails to compile
 * under strict checks.
 */
function send(step: ContactStep, typed: string, calls: ContactCalls): Promise<boolean> {
  switch (step) {
    case 'email':
      return calls.changeEmail(typed);
    case 'mobile':
      return calls.changeMobile(typed);
    case 'emailCode':
      return calls.changeEmailValidate(typed);
    case 'mobileCode':
      return calls.changeMobileValidate(typed);
  }
}
