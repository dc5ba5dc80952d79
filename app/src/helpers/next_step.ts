import type { Clock } from '../platform/clock/types';

/** How long a driver who is done with registration waits before the home screen opens. */
export const NEXT_STEP_DELAY_MS = 1000;

/** The screen home steps end on. */
export const HOME_ROUTE = '/Home';

/** Where the back office's next-step answer (`notify_driver`) sends a signed-in driver. */
export type NextStep =
  /** A registration screen, opened on top of the current one (back returns to it). */
  | { readonly kind: 'open'; readonly route: string }
  /** After the delay: the app status goes "OFFLINE" and the home screen replaces this one. */
  | { readonly kind: 'home' }
  /** An answer the app does not know: the driver stays where they are. */
  | { readonly kind: 'stay' };

const registrationScreens: Readonly<Record<string, string>> = {
  show_driver_details_form: '/RegisterDriver',
  show_vehicle_details_form: '/RegisterVehicle',
  show_bank_details_form: '/RegisterBank',
};

// The home screen asks for missing documents itself, so these answers go home too.
const homeAnswers: ReadonlySet<string> = new Set([
  'show_documents_details_form',
  'show_driver_documents_form',
  'show_vehicle_documents_form',
  '',
]);

/** The step for a `notify_driver` text, compared exactly (case and blanks included). */
export function nextStep(notifyDriver: string): NextStep {
  const route = Object.hasOwn(registrationScreens, notifyDriver)
    ? registrationScreens[notifyDriver]
    : undefined;
  if (route) return { kind: 'open', route };
  if (homeAnswers.has(notifyDriver)) return { kind: 'home' };
  return { kind: 'stay' };
}

/** What following a step needs from the screen and its controller. */
export interface NextStepActions {
  push(route: string): void;
  replace(route: string): void;
  /** Starts the change to "OFFLINE" without waiting for the answer. */
  changeAppStatus(): void;
}

/**
 * Follows the step for `notifyDriver`. Resolves once the step is taken: at once for a
 * registration screen or an unknown answer, after the delay for the home screen.
 */
export async function followNextStep(
  notifyDriver: string,
  actions: NextStepActions,
  clock: Clock,
): Promise<NextStep> {
  const step = nextStep(notifyDriver);
  if (step.kind === 'open') actions.push(step.route);
  if (step.kind === 'home') {
    await new Promise<void>((resolve) => clock.setTimeout(resolve, NEXT_STEP_DELAY_MS));
    actions.changeAppStatus();
    actions.replace(HOME_ROUTE);
  }
  return step;
}
