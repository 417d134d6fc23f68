import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFolder } from '../scripts/serve.mjs';
import { notePresentedOverlays } from './waits';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TEST_BUILD = join(ROOT, 'dist/test/browser');

/** Names the app's store uses; the tests seed it through the page, as the app reads it. */
export const STORE_NAME = '__velmaris';
export const STORE_TABLE = 'keyvalue';

interface Served {
  url: string;
  close(): Promise<void>;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** The optimised test build served on loopback, and a headless Chromium to drive it. */
export class AppUnderTest {
  private constructor(
    readonly url: string,
    private readonly server: Served,
    private readonly browser: Browser,
  ) {}

  /** Serves the test build (or another built folder, for trying things by hand). */
  static async start(folder = TEST_BUILD): Promise<AppUnderTest> {
    const server: Served = await serveFolder(folder, { host: '127.0.0.1', port: 0 });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    });
    return new AppUnderTest(server.url, server, browser);
  }

  /**
   * A fresh browser profile (empty storage), with uncaught errors and every console line collected. In a
   * test it is closed when the test ends, also a failed one: an app left running would go on talking to
   * the peers that the next test starts from. Elsewhere (a benchmark, a try by hand) it lives until
   * closed or until `stop`.
   */
  async newPage(
    options: { locale?: string } = {},
  ): Promise<{ page: Page; context: BrowserContext; errors: string[]; consoleLines: string[] }> {
    const context = await this.browser.newContext({ locale: options.locale ?? 'en-US' });
    // Loaded only inside the test runner, where a profile opened outside a test is a fault of the test.
    if (process.env.VITEST) (await import('vitest')).onTestFinished(() => context.close());
    await notePresentedOverlays(context);
    const page = await context.newPage();
    // A slower phone, or a busy machine: waits that follow the clock rather than the page fail under it.
    const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 0);
    if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const errors: string[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (message) => consoleLines.push(message.type() + ' ' + message.text()));
    return { page, context, errors, consoleLines };
  }

  /** Writes entries into the app's key-value store from a page of the app's origin that does not run the app. */
  async seed(page: Page, entries: Record<string, unknown>): Promise<void> {
    await page.goto(this.url + 'assets/html/privacy-en.htm');
    await page.evaluate(
      ({ name, table, entries }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains(table)) open.result.createObjectStore(table);
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction(table, 'readwrite');
            for (const [key, value] of Object.entries(entries)) tx.objectStore(table).put(value, key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { name: STORE_NAME, table: STORE_TABLE, entries },
    );
  }

  /** Reads one entry of the app's key-value store. */
  async read(page: Page, key: string): Promise<unknown> {
    return page.evaluate(
      ({ name, table, key }) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains(table)) open.result.createObjectStore(table);
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction(table, 'readonly').objectStore(table).get(key);
            request.onsuccess = () => {
              open.result.close();
              resolve(request.result);
            };
            request.onerror = () => reject(request.error);
          };
        }),
      { name: STORE_NAME, table: STORE_TABLE, key },
    );
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}
