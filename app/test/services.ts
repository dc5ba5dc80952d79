/**
 * The services object for tests: a fresh in-memory platform for every call, so no test sees
 * another's state, and the back office pointed at a simulator when the test needs one.
 */
import { ConfigurationMap, loadConfiguration } from '../src/helpers/configuration';
import type { HomeControllerDeps } from '../src/controllers/home_controller';
import { User } from '../src/models/user';
import { SimulatorFileStore } from '../src/platform/file_store/simulator';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../src/services/memory_platform';
import { createServices, type Services } from '../src/services/services';
import type { OfficeAddress } from './office';

export interface TestServices extends MemoryPlatform {
  services: Services;
}

/** A fresh services object on a fresh in-memory platform, with the controls of its adapters. */
export function createTestServices(
  options: MemoryPlatformOptions & { configuration?: ConfigurationMap } = {},
): TestServices {
  const memory = createMemoryPlatform(options);
  return { ...memory, services: createServices(memory.platform, options.configuration) };
}

/** The configuration asset the simulator serves, with its own address filled in. */
export function officeConfiguration(office: OfficeAddress): Promise<ConfigurationMap> {
  return loadConfiguration('configurations', (path) => fetch(office.url + path));
}

/** A configuration whose back office is a port where nothing listens: no request can be sent. */
export const unreachableOffice = new ConfigurationMap({
  api_base_url: 'http://127.0.0.1:9/api/',
  api_base2_url: 'http://127.0.0.1:9/api2/',
  ip_echo_url: 'http://127.0.0.1:9/ip',
});

/** Fresh test services whose back office is the simulator. */
export async function servicesAgainstOffice(
  office: OfficeAddress,
  options: MemoryPlatformOptions = {},
): Promise<TestServices> {
  return createTestServices({ ...options, configuration: await officeConfiguration(office) });
}

/**
 * Signs a seeded driver in straight through the back office and makes it the current user
 * (nothing is stored, no live session is started).
 */
export async function signInSeededDriver(
  services: Services,
  email = 'driver@example.com',
): Promise<User> {
  const answer = await services.backOffice.post('login', {
    email,
    password: 'secret1',
    fcm_token: '',
    ip_address: '',
    platform: 'android',
  });
  const driver = User.fromAuthJSON(JSON.parse(answer.body));
  services.currentUserStore.currentUser.set(driver);
  return driver;
}

/** What a work controller is built with, from a services object. */
export function homeControllerDeps(services: Services): HomeControllerDeps {
  return {
    appStatus: services.appStatus,
    journeys: services.journeys,
    userRepository: services.userRepository,
    work: services.workValues,
    clock: services.platform.clock,
  };
}

export interface OfficeFilesTestServices extends TestServices {
  /** The simulator's file store, which `services` uses in place of the in-memory one. */
  officeFiles: SimulatorFileStore;
}

/** Fresh test services whose back office and file store are both the simulator's. */
export async function servicesWithOfficeFiles(
  office: OfficeAddress,
  options: MemoryPlatformOptions = {},
): Promise<OfficeFilesTestServices> {
  const memory = createMemoryPlatform(options);
  const holder: { services?: Services } = {};
  const officeFiles = new SimulatorFileStore({
    baseUrl: `${office.url}/files/`,
    accessToken: () => holder.services?.currentUserStore.currentUser.value.accessToken ?? '',
  });
  const services = createServices(
    { ...memory.platform, files: officeFiles },
    await officeConfiguration(office),
  );
  holder.services = services;
  return { ...memory, services, officeFiles };
}
