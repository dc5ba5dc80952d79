import { configValue } from '../helpers/configuration';
import { isJsonObject } from '../models/json_reading';
import { createHttpClient } from './http_overrides';

/** Sent in place of the address when the echo service answers without one. */
export const UNKNOWN_IP_ADDRESS = 'unknown';

/**
 * The device's public IP address as the echo service (setting `ip_echo_url`) sees it: the `ip`
 * member of its JSON answer, or "unknown" when the answer has none. Rejects when the service
 * cannot be reached or its answer is not JSON.
 */
export async function lookUpIpAddress(): Promise<string> {
  const response = await createHttpClient()(configValue('ip_echo_url'), { method: 'GET' });
  const answer: unknown = JSON.parse(await response.text());
  const ip = isJsonObject(answer) ? answer.ip : undefined;
  return typeof ip === 'string' ? ip : UNKNOWN_IP_ADDRESS;
}
