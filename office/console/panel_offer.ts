/** The form that offers a job to a driver, or allocates one in advance. */

import { Feedback, runAction } from './action.js';
import { office } from './api.js';
import { required, setText } from './dom.js';
import { syncDriverOptions } from './driver_select.js';
import { buildOfferBody, type OfferField, type OfferInput, type OfferKind } from './offer_body.js';
import { driverLabel, textOf, type DriverRow } from './records.js';
import type { Store } from './store.js';

export interface OfferPanel {
  chooseDriver(driverId: string): void;
}

/**
 * The order matters: after a failed check, the first field in this list that has an error receives
 * the focus.
 */
const FIELDS: readonly OfferField[] = [
  'driverId',
  'pickup',
  'destination',
  'pickupTime',
  'price',
  'payment',
  'windowSeconds',
];

type Control = HTMLInputElement | HTMLSelectElement;

/**
 * One form serves two actions. The pressed button decides the kind, `buildOfferBody` checks and
 * converts the raw texts, and only a body it accepts reaches the office.
 */
export function mountOfferPanel(
  form: HTMLFormElement,
  drivers: Store<DriverRow[]>,
  onCreated: () => void,
): OfferPanel {
  const controls = new Map<OfferField, Control>(
    FIELDS.map((field) => [field, required(form, `[name="${field}"]`, controlType(field))]),
  );
  // `Map.get` may return undefined by its type; the throw narrows it, so callers need no check of
  // their own.
  const control = (field: OfferField): Control => {
    const found = controls.get(field);
    if (found === undefined) throw new Error(`The offer form has no ${field}`);
    return found;
  };
  // The cast holds because `controlType` asks for a select element for this field.
  const driverSelect = control('driverId') as HTMLSelectElement;
  const offerButton = required(form, 'button[value="offer"]', HTMLButtonElement);
  const allocateButton = required(form, 'button[value="allocation"]', HTMLButtonElement);
  const feedback = new Feedback(required(form, '.feedback-line', HTMLElement));

  const showDrivers = (rows: DriverRow[]): void =>
    syncDriverOptions(driverSelect, rows, 'Choose a driver…');
  showDrivers(drivers.value);
  drivers.subscribe(showDrivers);

  // Read afresh on each submit, with values still as raw text; only the payment is narrowed here.
  const read = (): OfferInput => ({
    driverId: driverSelect.value,
    pickup: control('pickup').value,
    destination: control('destination').value,
    pickupTime: control('pickupTime').value,
    price: control('price').value,
    payment: paymentOf(control('payment').value),
    windowSeconds: control('windowSeconds').value,
  });

  // Visits every field, not just those with errors, so marks from an earlier attempt disappear,
  // and an empty object clears them all. A field without an error line in the markup still gets
  // its `aria-invalid` state.
  const showErrors = (errors: Partial<Record<OfferField, string>>): void => {
    for (const field of FIELDS) {
      const message = errors[field] ?? '';
      const input = control(field);
      const line = form.querySelector<HTMLElement>(`[data-error-for="${field}"]`);
      if (line !== null) setText(line, message);
      if (message === '') input.removeAttribute('aria-invalid');
      else input.setAttribute('aria-invalid', 'true');
    }
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The submitter is null when a script submits the form without naming a button; that counts as
    // a plain offer.
    const button = event.submitter instanceof HTMLButtonElement ? event.submitter : offerButton;
    const kind: OfferKind = button.value === 'allocation' ? 'allocation' : 'offer';
    // The current time is passed in whole seconds: 1700000000999 ms becomes 1700000000.
    const built = buildOfferBody(read(), kind, Math.floor(Date.now() / 1000));
    if (!built.ok) {
      showErrors(built.errors);
      feedback.show('error', 'Check the marked fields.');
      // With errors on `price` and `pickup`, the focus goes to `pickup`, which comes first in
      // `FIELDS`.
      const firstWrong = FIELDS.find((field) => built.errors[field] !== undefined);
      if (firstWrong !== undefined) control(firstWrong).focus();
      return;
    }
    showErrors({});
    // The label is worked out before sending, so the success line names the driver the job went to
    // even if the selection changes meanwhile.
    const who = drivers.value.find((driver) => driver.id === driverSelect.value);
    const whoText = who === undefined ? `driver ${driverSelect.value}` : driverLabel(who);
    void runAction(
      button,
      feedback,
      async () => {
        // The driver id travels as its own argument, so it is split from the remaining fields.
        const { driverId, ...overrides } = built.body;
        // `textOf` turns a numeric answer such as 501 into "501" and anything but text or a number
        // into '', which the success line reports as no id.
        const id = textOf(await office.offer(driverId, overrides));
        // Reached only once the office call has resolved; a rejected call skips it.
        onCreated();
        const what = kind === 'allocation' ? 'Allocation' : 'Offer';
        return `${what} ${id === '' ? '(no id answered)' : id} sent to ${whoText}.`;
      },
      {
        hold: [button === offerButton ? allocateButton : offerButton],
        progress: kind === 'allocation' ? 'Allocating…' : 'Sending the offer…',
      },
    );
  });

  return {
    chooseDriver(driverId) {
      driverSelect.value = driverId;
      (form.closest('.panel') ?? form).scrollIntoView({ behavior: 'smooth', block: 'nearest' });
      control('pickup').focus({ preventScroll: true });
    },
  };
}

/**
 * Must agree with the markup: these two fields are selects, the other five are inputs.
 */
function controlType(field: OfferField): new () => Control {
  return field === 'driverId' || field === 'payment' ? HTMLSelectElement : HTMLInputElement;
}

/**
 * Narrows free text to the union type; any value other than the two known ones becomes ''.
 */
const paymentOf = (value: string): OfferInput['payment'] =>
  value === 'cash' || value === 'account' ? value : '';
