/**
 * Calls to the office's control API. Every failure becomes an `ApiError`
 * carrying the text the office answered with, ready to show.
 */

export const API_BASE = '/office/api';

export class ApiError extends Error {
  constructor(
    message: string,
    /** The HTTP status, or 0 when the request did not reach the office. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export async function callApi<T = unknown>(
  method: Method,
  path: string,
  body?: unknown,
): Promise<T> {
  let response: Response;
  try {
    response = await fetch(API_BASE + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    throw new ApiError(`The office did not answer (${errorText(error)})`, 0);
  }
  const text = await response.text();
  const parsed = parseJson(text);
  if (!response.ok) throw new ApiError(failureText(response, parsed, text), response.status);
  return parsed as T;
}

export const getJson = <T = unknown>(path: string): Promise<T> => callApi<T>('GET', path);

/** The text to show for a refused call: the answer's `error`, else its body, else the status. */
function failureText(response: Response, parsed: unknown, text: string): string {
  if (typeof parsed === 'object' && parsed !== null && 'error' in parsed) {
    const error = (parsed as { error: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  const trimmed = text.trim();
  if (trimmed !== '' && trimmed.length <= 300) return trimmed;
  return `${response.status} ${response.statusText}`.trim();
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Encodes one path segment (ids come from the office's data). */
export const segment = (value: string | number): string => encodeURIComponent(String(value));
