// The scenario helper: the cloud process, the browser and its phones.
//
//   const rig = await startRig();
//   const a = await rig.phone({ device: 'a' });
//   ...
//   await rig.stop();
//
// Where it may run: Node (test runner).
import type { Browser } from 'playwright-core';
import { startCloud, type Cloud } from './cloud';
import { launchBrowser, openPhone, type OpenPhoneOptions, type Phone } from './phones';

export * from './cloud';
export * from './phones';
export { findChromium } from './chromium';

export interface Rig {
  cloud: Cloud;
  browser: Browser;
  /** Opens one more phone (its own browser context). */
  phone(options?: OpenPhoneOptions): Promise<Phone>;
  /** Closes the phones, the browser and the cloud. */
  stop(): Promise<void>;
}

export async function startRig(options: { env?: Record<string, string> } = {}): Promise<Rig> {
  const cloud = await startCloud(options);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await cloud.stop();
    throw error;
  }
  const phones: Phone[] = [];
  return {
    cloud,
    browser,
    async phone(opts) {
      const p = await openPhone(browser, cloud.baseUrl, opts);
      phones.push(p);
      return p;
    },
    async stop() {
      await Promise.allSettled(phones.map((p) => p.close()));
      await browser.close().catch(() => undefined);
      await cloud.stop();
    },
  };
}
