import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { readEnvValue } from '../demo-service/app.ts';
import { startDemoService } from '../demo-service/server.ts';
import { findChromium } from '../scripts/find-chromium.mjs';
import { FADE_IN_MS, WAIT_MS } from '../src/features/splash_screen/splash_timing.ts';
import { seedStorage } from './storage.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const SHOTS = join(ROOT, '.e2e-shots');

// Keeps Chromium from reaching out to Google services on a closed network.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser context of every start: a phone-sized, touch, Arabic page. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
} as const;

export interface App {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Origin of the demo service, without a trailing slash. */
  url: string;
  /** Origin of the demo gateway (another origin than `url`), without a trailing slash. */
  gatewayUrl: string;
  /** Console errors and uncaught page errors seen on `page`, in order. */
  errors: string[];
  close(): Promise<void>;
}

export interface StartOptions {
  /**
   * Install Playwright's clock in the page: time runs as usual, and `passSplash` can jump
   * it past the splash's wait. For tests that are not about the splash's timing.
   */
  clock?: boolean;
}

/**
 * Serves the built app with the demo API, and the demo gateway on a listener of its own,
 * and opens the app in a phone-sized Arabic Chromium.
 */
export async function startApp(options: StartOptions = {}): Promise<App> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`${DIST}/index.html is missing: run \`vite build\` before the browser tests`);
  }
  const service = await startDemoService({ port: 0, staticDir: DIST });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const context = await browser.newContext(PHONE);
    if (options.clock) await context.clock.install();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      errors.push(`console: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    page.on('pageerror', (error) => {
      errors.push(`page: ${error.stack ?? error.message}`);
    });
    const openedBrowser = browser;
    return {
      browser: openedBrowser,
      context,
      page,
      url: service.url.replace(/\/+$/, ''),
      gatewayUrl: service.gatewayUrl.replace(/\/+$/, ''),
      errors,
      async close() {
        try {
          await openedBrowser.close();
        } finally {
          await service.close();
        }
      },
    };
  } catch (error) {
    await browser?.close().catch(() => {});
    await service.close();
    throw error;
  }
}

/** A login token the demo service accepts, from its log-in endpoint (demo accounts' password). */
export async function liveToken(app: App, username = 'demo@tavir.test'): Promise<string> {
  const env = await readFile(join(ROOT, '.env'), 'utf8');
  const reply = await fetch(`${app.url}/api/quorvane/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-api-key': readEnvValue(env, 'VITE_API_KEY') ?? '',
    },
    body: JSON.stringify({ username, password: '123456' }),
  });
  const token = ((await reply.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`the demo service refused to sign ${username} in`);
  return token;
}

/**
 * Holds back the replies to the requests of `page` that match `pattern` until the answer is
 * called, which lets them go on (and any asked for later pass at once).
 */
export async function holdReplies(
  page: Page,
  pattern: string | RegExp,
): Promise<() => Promise<void>> {
  const waiting: Array<() => void> = [];
  const going: Promise<void>[] = [];
  let released = false;
  await page.route(pattern, (route) => {
    const held = released ? Promise.resolve() : new Promise<void>((go) => waiting.push(go));
    const sent = held.then(() => route.continue());
    going.push(sent);
    return sent;
  });
  return async () => {
    released = true;
    for (const go of waiting.splice(0)) go();
    await Promise.all(going);
  };
}

/** Saves a full-page PNG to .e2e-shots/<name>.png for a human to look at; returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) {
    throw new Error(`shot name must be a plain file name, got ${JSON.stringify(name)}`);
  }
  await mkdir(SHOTS, { recursive: true });
  const file = join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * After a start of the app in a page with the clock installed (`startApp({ clock: true })`):
 * waits for the splash, then moves the page's clock past its fade-in and wait, so the splash
 * hands over at once to the page it chose, instead of the test sitting through 5.8 s.
 */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.locator('.splash-screen');
  await splash.waitFor({ timeout: 20_000 });
  // The splash sets its timers just after it is shown; a jump made before that moved the
  // clock past nothing, so jump again until it has handed over.
  for (let jump = 0; jump < 5; jump++) {
    await page.clock.fastForward(FADE_IN_MS + WAIT_MS);
    try {
      await splash.waitFor({ state: 'detached', timeout: 1000 });
      return;
    } catch {
      // Not yet: jump once more.
    }
  }
  throw new Error('the splash did not hand over after its wait');
}

/**
 * Waits until no page is sliding in or out. A frame moves with its page, which Playwright's
 * checks inside the frame do not see: a tap in it made before the slide ends can land beside
 * its target. Endless animations (a spinner) do not count.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * A start with on-boarding already seen and no token, through the splash to the log-in page,
 * and a password log-in there; answers the tab shell it lands on.
 */
export async function signInFromStart(app: App, email: string, password = '123456') {
  const { page } = app;
  const top = page.locator('section.nav-page:not([aria-hidden])').last();
  await seedStorage(app.context, { introSeen: true });
  await page.goto(`${app.url}/`);
  await passSplash(page);
  await top.locator('.login-page').waitFor({ timeout: 15_000 });
  await top.getByPlaceholder('name@example.com').fill(email);
  await top.getByPlaceholder('*********').fill(password);
  await top.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  const shell = top.locator('.main-tab-page');
  await shell.waitFor();
  return shell;
}
