/** Settings of a deployment, read from the configuration asset `assets/cfg/configurations.json`. */
export interface Configuration {
  api_base_url: string;
  api_base2_url: string;
  /** Which backend the cloud ports talk to: the office simulator or the cloud project. */
  backend: 'office' | 'firebase';
  /** The simulator's live channel (WebSocket) and file store addresses. */
  office_live_url: string;
  office_files_url: string;
  /** Options of the cloud project (used when `backend` is "firebase"). */
  firebase: Record<string, string>;
  address_lookup_url: string;
  ip_echo_url: string;
  office_phone: string;
  office_email: string;
  app_icon_url: string;
  google_maps_url: string;
  waze_url: string;
}

/**
 * The loaded configuration map: the settings of one deployment, read once at start-up. A missing
 * text setting reads as the empty text.
 */
export class ConfigurationMap {
  readonly #values: Readonly<Record<string, unknown>>;

  constructor(values: Readonly<Record<string, unknown>> = {}) {
    this.#values = Object.freeze({ ...values });
  }

  /** A setting as text; the empty text when the asset lacks it. */
  value<K extends keyof Configuration>(key: K): string {
    const value = this.#values[key];
    return typeof value === 'string' ? value : '';
  }

  /** The whole map, for settings that are not texts (the cloud project's options). */
  all(): Readonly<Record<string, unknown>> {
    return this.#values;
  }
}

/**
 * Loads the named asset into a configuration map (".json" is appended when the name lacks it).
 * Rejects when the asset is missing or is not a JSON object.
 */
export async function loadConfiguration(
  name: string,
  fetchAsset: (path: string) => Promise<Response> = (path) => fetch(path),
): Promise<ConfigurationMap> {
  const file = name.endsWith('.json') ? name : `${name}.json`;
  const response = await fetchAsset(`/assets/cfg/${file}`);
  if (!response.ok)
    throw new Error(`The configuration asset ${file} is missing (${response.status})`);
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The configuration asset ${file} is not valid JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`The configuration asset ${file} is not a JSON object`);
  }
  return new ConfigurationMap(parsed as Record<string, unknown>);
}
