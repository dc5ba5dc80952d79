import { expect } from '@playwright/test';
import type { StoredDocument } from '@driver/live';
import {
  OfficeControlClient,
  type DriverListing,
  type FaultRequest,
  type LoggedRequest,
} from '@driver/office/control-client';

/** A live document as the control API lists a collection. */
export type LiveDocument = StoredDocument;

/** One back-office request the simulator received, as its request log keeps it. */
export type ReceivedRequest = LoggedRequest;

/** How the next calls to a path misbehave (`path` "/live" drops the live channel). */
export type Fault = FaultRequest;

/** A driver account as the office console lists it, with its live `drivers` fields. */
export type OfficeDriver = DriverListing;

/** The seeded accounts; their password is the simulator's `OFFICE_SEED_PASSWORD`. */
const password = process.env.OFFICE_SEED_PASSWORD ?? 'secret1';
export const seeded = {
  driver: { email: 'driver@example.com', password },
  pending: { email: 'pending@example.com', password },
  docs: { email: 'docs@example.com', password },
  vehicle: { email: 'vehicle@example.com', password },
  knownNationalInsurance: 'AB123456C',
} as const;

/** The office simulator driven through its control API, as the office console does. */
export class OfficeControl extends OfficeControlClient {
  /** The body of the last request to `path`, parsed as JSON. */
  async lastBody(path: string): Promise<Record<string, unknown>> {
    const last = (await this.requests(path)).at(-1);
    expect(last, `a request to ${path}`).toBeDefined();
    return JSON.parse(last?.body ?? '{}') as Record<string, unknown>;
  }

  async driver(email: string): Promise<OfficeDriver> {
    const found = (await this.drivers()).find((driver) => driver.email === email);
    if (!found) throw new Error(`no account ${email} in the office`);
    return found;
  }
}
