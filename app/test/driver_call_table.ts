/** The shared check of the signed-in driver's back-office calls: what each one sends. */
import { expect } from 'vitest';
import { injectFault, lastRequestBody, type OfficeAddress } from './office';

/** One call of a repository: its name, how to make it, its path and the body keys it adds. */
export type DriverCall<R> = [
  name: string,
  run: (repository: R) => Promise<unknown>,
  path: string,
  body: Record<string, string>,
];

/**
 * Makes the call against an office that answers `answer`, and checks the body: the driver's
 * token first, then the call's keys in order, every value as text.
 */
export async function expectSentInOrder<R>(
  office: OfficeAddress,
  repository: R,
  [, run, path, body]: DriverCall<R>,
  accessToken: string,
  answer = '{}',
): Promise<void> {
  await injectFault(office, { path, status: 200, body: answer });
  await run(repository);
  const sent = await lastRequestBody(office, path);
  expect(sent).toEqual({ access_token: accessToken, ...body });
  expect(Object.keys(sent)).toEqual(['access_token', ...Object.keys(body)]);
}
