import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { chromiumArgs, phone } from '../../e2e/support/phone';
import { chromiumPath } from './chromium';

/** Debian's Chromium with the design's quiet, reproducible switches. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export interface PhoneOptions {
  /** The app's origin: the context's requests and permissions are for it. */
  baseURL?: string;
  /** Where the phone is; grants the location permission when given. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** CPU slowdown through the DevTools protocol (1: none). */
  cpuSlowdown?: number;
}

/** A fresh context with the phone profile, one page in it and a DevTools session on that page. */
export async function openPhonePage(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...phone,
    ...(options.baseURL ? { baseURL: options.baseURL } : {}),
    ...(options.geolocation
      ? { geolocation: { accuracy: 5, ...options.geolocation }, permissions: ['geolocation'] }
      : {}),
  });
  // tsx compiles the benches with esbuild's keepNames, which wraps functions in `__name(…)`: give
  // the page that helper, so that functions handed to `page.evaluate` run there unchanged.
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if ((options.cpuSlowdown ?? 1) !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 1 });
  }
  return { context, page, cdp };
}
