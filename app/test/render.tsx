/**
 * The one way component tests draw React: `render` mounts an element in a host attached to the
 * document, under the providers the app's screens expect (the services object of a fresh
 * in-memory platform, unless the test hands one in), inside `act`; the test ends with the tree
 * unmounted and the host removed, whatever the test did.
 */
import { setupIonicReact } from '@ionic/react';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, onTestFinished, vi } from 'vitest';
import { ServicesProvider } from '../src/services/ServicesProvider';
import type { Services } from '../src/services/services';
import { createTestServices, type TestServices } from './services';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// React checks this to know that `act` drives it, as under a test runner.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
// The phone's look (Material), whatever the test environment's user agent says.
setupIonicReact({ mode: 'md' });

export interface RenderOptions {
  /** The services set to draw under (default: a fresh one from createTestServices). */
  services?: TestServices;
}

export interface Rendered {
  /** The element the tree is drawn in, attached to document.body. */
  readonly host: HTMLElement;
  /** The services set the tree is drawn under, with the controls of its adapters. */
  readonly test: TestServices;
  readonly services: Services;
  /** Draws another element in place of the first (state is kept where the tree matches). */
  rerender(ui: ReactElement): Promise<void>;
  /** Unmounts now (the end of the test does it otherwise); a second call does nothing. */
  unmount(): Promise<void>;
}

/**
 * Mounts `ui` under the providers and waits for React to settle. Call it in a test or in
 * `beforeEach`: the tree is unmounted when the test finishes.
 */
export async function render(ui: ReactElement, options: RenderOptions = {}): Promise<Rendered> {
  const test = options.services ?? createTestServices();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const wrapped = (element: ReactElement) => (
    <ServicesProvider services={test.services}>{element}</ServicesProvider>
  );
  let mounted = true;
  const unmount = async () => {
    if (!mounted) return;
    mounted = false;
    await closeSheets(async () => act(async () => root.unmount()));
    host.remove();
  };
  onTestFinished(unmount);
  await act(async () => root.render(wrapped(ui)));
  return {
    host,
    test,
    services: test.services,
    rerender: async (next) => {
      await act(async () => root.render(wrapped(next)));
    },
    unmount,
  };
}

// Ionic mounts and takes away its sheets over a few frames; on a busy machine that outlasts
// waitFor's default.
const sheetsSettle = { timeout: 5_000 };

/**
 * Runs `unmount` with no toolkit sheet left behind: a sheet still being presented would be put
 * on the page after the unmount, and Ionic moves a presented sheet out of the React tree, so a
 * leftover could stand in for the next test's sheet. Each is dismissed first, then waited for.
 */
async function closeSheets(unmount: () => Promise<void>): Promise<void> {
  const sheets = () => [...document.querySelectorAll('ion-modal')];
  if (sheets().length > 0) {
    await act(async () => {
      await Promise.all(sheets().map((sheet) => sheet.dismiss().catch(() => undefined)));
    });
  }
  await unmount();
  if (sheets().length === 0) return;
  await vi.waitFor(() => expect(sheets()).toEqual([]), sheetsSettle).catch(() => undefined);
  for (const sheet of sheets()) sheet.remove();
}
