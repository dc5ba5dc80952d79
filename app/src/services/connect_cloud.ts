/**
 * Start-up's choice of adapters: the configuration asset names the backend (the office simulator
 * or the cloud project), the runtime tells native from web. Every adapter module, and with it
 * every vendor SDK, is loaded here with import() so the first paint carries none of them.
 */
import { loadConfiguration } from '../helpers/configuration';
import type { Platform } from '../platform/types';
import type { CloudPorts, CloudSettings, DevicePorts } from './compose/ports';
import type { Services } from './services';

const ASSET = 'configurations.json';

type FetchAsset = (path: string) => Promise<Response>;

/**
 * Reads the configuration asset, picks every adapter, builds the services object on them and
 * connects the cloud side.
 */
export async function connectCloud(
  fetchAsset: FetchAsset = (path) => fetch(path),
): Promise<Services> {
  // The repositories and their records stay off the first paint's script, as the adapters do;
  // they, and the device's adapters (which depend only on the runtime), load while the asset is
  // read.
  const servicesModule = import('./services');
  const native = isNativePlatform();
  const device = native.then(devicePorts);
  // Their failures are reported below, unless the asset fails first.
  for (const loading of [servicesModule, device]) loading.catch(() => undefined);
  const configuration = await loadConfiguration(ASSET, readable(fetchAsset));
  const settings = cloudSettings(configuration.all());
  const cloud = await cloudPorts(settings, await native);
  const platform: Platform = { ...(await device), ...cloud };
  const { createServices } = await servicesModule;
  const services = createServices(platform, configuration);
  await platform.cloud.initialise();
  return services;
}

/** A transport failure says which file it was after, as the other asset failures do. */
function readable(fetchAsset: FetchAsset): FetchAsset {
  return async (path) => {
    try {
      return await fetchAsset(path);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`The configuration asset ${ASSET} could not be read: ${reason}`);
    }
  };
}

function text(settings: Readonly<Record<string, unknown>>, key: string): string {
  const value = settings[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The configuration asset ${ASSET} has no "${key}" address`);
  }
  return value;
}

export function cloudSettings(settings: Readonly<Record<string, unknown>>): CloudSettings {
  const backend = settings['backend'];
  if (backend === 'office') {
    return {
      backend,
      liveUrl: text(settings, 'office_live_url'),
      filesUrl: text(settings, 'office_files_url'),
    };
  }
  if (backend === 'firebase') {
    const options = settings['firebase'];
    if (typeof options !== 'object' || options === null || Array.isArray(options)) {
      throw new Error(`The configuration asset ${ASSET} has no "firebase" project options`);
    }
    return { backend, options: options as Record<string, string> };
  }
  throw new Error(
    `The configuration asset ${ASSET} names no known backend ("backend" must be "office" or "firebase")`,
  );
}

async function isNativePlatform(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

async function devicePorts(native: boolean): Promise<DevicePorts> {
  if (native) return (await import('./compose/native')).createNativeDevicePorts();
  return (await import('./compose/web')).createWebDevicePorts();
}

async function cloudPorts(settings: CloudSettings, native: boolean): Promise<CloudPorts> {
  if (settings.backend === 'firebase') {
    return (await import('./compose/firebase')).createFirebasePorts(settings.options, native);
  }
  return (await import('./compose/simulator')).createSimulatorPorts(
    settings.liveUrl,
    settings.filesUrl,
  );
}
