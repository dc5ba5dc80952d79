/*
 * Stores files through the office simulator's HTTP interface: PUT and DELETE on a file's address,
 * and GET with an op query for download addresses and listings. The access token is asked for anew
 * for each request, so a renewed one is picked up. A response that is not ok becomes an error
 * naming the action, the status and the office's reason.
 */
import type { FileStore } from './types';

export interface SimulatorFileStoreOptions {
  /** The simulator's file address, `office_files_url` (ends with "/files/"). */
  baseUrl: string;
  /** The signed-in driver's access token at the moment of the call. */
  accessToken: () => string;
  fetch?: typeof fetch;
}

/**
 * Encodes each segment by itself so that the slashes stay separators: 'a b/c#1.png' becomes
 * 'a%20b/c%231.png'.
 */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * Reads the body once, as text, because a response body cannot be read a second time as JSON. A
 * 403 with {"error":"no access"} ends in "failed (403): no access"; JSON without an error field is
 * shown whole.
 */
async function failure(response: Response, what: string): Promise<Error> {
  const text = await response.text();
  let reason = text;
  try {
    reason = (JSON.parse(text) as { error?: string }).error ?? text;
  } catch {
    // Not JSON: the text says it.
  }
  return new Error(`${what} failed (${response.status}): ${reason}`);
}

/** The file store of the office simulator over HTTP (object names after /files/, the access token as a bearer). */
export class SimulatorFileStore implements FileStore {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: SimulatorFileStoreOptions) {
    // The arrow calls fetch on globalThis, since browsers reject it when called as a method of
    // another object. It also looks fetch up at each call, so a later replacement of the global
    // takes effect.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  private address(path: string, query = ''): string {
    return `${this.options.baseUrl}${encodePath(path)}${query}`;
  }

  private headers(contentType?: string): Record<string, string> {
    const headers: Record<string, string> = {
      authorization: `Bearer ${this.options.accessToken()}`,
    };
    if (contentType) headers['content-type'] = contentType;
    return headers;
  }

  async upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<void> {
    // A type passed in wins over the blob's own; plain bytes or a blob without a type go as
    // application/octet-stream.
    const type =
      contentType ??
      (data instanceof Blob && data.type !== '' ? data.type : 'application/octet-stream');
    const body = data instanceof Uint8Array ? new Blob([new Uint8Array(data)]) : data;
    const response = await this.fetch(this.address(path), {
      method: 'PUT',
      headers: this.headers(type),
      body,
    });
    if (!response.ok) throw await failure(response, `Uploading ${path}`);
  }

  async downloadUrl(path: string): Promise<string> {
    const response = await this.fetch(this.address(path, '?op=url'), { headers: this.headers() });
    if (!response.ok) throw await failure(response, `The download address of ${path}`);
    return ((await response.json()) as { url: string }).url;
  }

  async delete(path: string): Promise<void> {
    const response = await this.fetch(this.address(path), {
      method: 'DELETE',
      headers: this.headers(),
    });
    if (!response.ok) throw await failure(response, `Deleting ${path}`);
  }

  async listAll(prefix: string): Promise<string[]> {
    // The prefix is a query value here, so its slashes are escaped too.
    const query = `?op=list&prefix=${encodeURIComponent(prefix)}`;
    const response = await this.fetch(`${this.options.baseUrl}${query}`, {
      headers: this.headers(),
    });
    if (!response.ok) throw await failure(response, `Listing ${prefix}`);
    return ((await response.json()) as { items: string[] }).items;
  }
}
