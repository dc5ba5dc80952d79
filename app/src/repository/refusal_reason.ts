import { isJsonObject } from '../models/json_reading';
import { BackOfficeError } from './backoffice_client';

/** Longer bodies are pages, not reasons. */
const MAX_REASON_LENGTH = 200;

/**
 * What the driver is told of a failed call: the office's own reason when its refusal gives one
 * (`error` or `message` of a JSON body, or a short plain text), `fallback` otherwise (an HTML
 * page, no answer at all).
 */
export function refusalReason(error: unknown, fallback: string): string {
  if (!(error instanceof BackOfficeError) || error.fromErrorPage) return fallback;
  const body = error.message.trim();
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonObject(json)) {
      for (const key of ['error', 'message']) {
        const reason = json[key];
        if (typeof reason === 'string' && reason.trim() !== '') return reason.trim();
      }
    }
    return fallback;
  } catch {
    const plain = body !== '' && body.length <= MAX_REASON_LENGTH && !body.startsWith('<');
    return plain ? body : fallback;
  }
}
