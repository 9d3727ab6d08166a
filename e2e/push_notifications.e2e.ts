import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  HUGE_NOTIFICATION_PICTURE,
  HUGE_PICTURE_BYTES,
  hugePictureReads,
} from '../demo-service/notifications.ts';
import { type App, PHONE, passSplash, shot, startApp } from './harness.ts';
import { PUSH_SCOPE_PATH, pushDelivery } from './push.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

interface Shown {
  title: string;
  body: string;
  tag: string;
  image: string;
  icon: string;
  data: unknown;
}

/** The notifications the push worker's registration has on show. */
const shown = () =>
  app.page.evaluate(async (path) => {
    const registration = await navigator.serviceWorker.getRegistration(path);
    const list = (await registration?.getNotifications()) ?? [];
    return list.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      image: (n as Notification & { image?: string }).image ?? '',
      icon: n.icon,
      data: n.data,
    }));
  }, PUSH_SCOPE_PATH) as Promise<Shown[]>;

/** The bytes of a data: picture address, as the notification shows them. */
function pictureBytes(address: string): Uint8Array {
  const match = /^data:image\/png;base64,(.+)$/.exec(address);
  if (!match) throw new Error(`not a PNG data address: ${address.slice(0, 40)}`);
  return new Uint8Array(Buffer.from(match[1] as string, 'base64'));
}

/** The test browser's contexts are private windows, where Chromium refuses a push subscription. */
const NO_PRIVATE_PUSH = /does not support the Push API in incognito mode/;

/** The app opened with notifications allowed and its push worker active, ready for messages. */
async function openWithPush() {
  const { page, context } = app;
  await context.grantPermissions(['notifications'], { origin: app.url });
  const push = await pushDelivery(context, page, app.url);
  await page.goto(`${app.url}/`);
  await push.ready();
  return push;
}

/** Errors seen since `before`, less the private window's refused push subscription. */
const errorsSince = (before: number) =>
  app.errors.slice(before).filter((e) => !NO_PRIVATE_PUSH.test(e));

it('shows a foreground push message as a local notification, with its picture or as big text', async () => {
  const { page } = app;
  const push = await openWithPush();

  const picture = await fetch(`${app.url}/api/storage/app/public/notification/tavir-offer.png`);
  const served = new Uint8Array(await picture.arrayBuffer());

  // A message naming the service's picture: the picture form.
  const withPicture = {
    title: 'عرض جديد',
    body: 'خصم <b>30%</b> على الدورات',
    image: 'tavir-offer.png',
  };
  await push.deliver({ data: withPicture });
  await expect.poll(shown, { timeout: 10_000 }).toHaveLength(1);
  const [first] = await shown();
  expect(first).toMatchObject({ title: 'عرض جديد', body: 'خصم 30% على الدورات', tag: '0' });
  expect(first?.data).toEqual({ payload: JSON.stringify(withPicture), local: true });
  // Both pictures hold exactly the bytes the service sent.
  expect(pictureBytes(first?.image ?? '')).toEqual(served);
  expect(pictureBytes(first?.icon ?? '')).toEqual(served);
  // A look at the picture the notification holds (the shade itself is not drawn headless).
  await page.evaluate(async (url) => {
    const img = new Image();
    img.id = 'notification-picture-preview';
    img.style.cssText = 'position:fixed;inset:auto 0 40% 0;width:100%;z-index:99';
    img.src = url;
    document.body.append(img);
    await img.decode();
  }, first?.image ?? '');
  await shot(page, 'push-picture');
  await page.evaluate(() => document.getElementById('notification-picture-preview')?.remove());

  // A picture that is not there: the same texts as big text, replacing the first.
  await push.deliver({ data: { title: 'تذكير', body: 'جلستك غدا', image: 'no-such-picture.png' } });
  await expect.poll(async () => (await shown())[0]?.title, { timeout: 10_000 }).toBe('تذكير');
  expect(await shown()).toEqual([
    {
      title: 'تذكير',
      body: 'جلستك غدا',
      tag: '0',
      image: '',
      icon: '',
      data: {
        payload: JSON.stringify({
          title: 'تذكير',
          body: 'جلستك غدا',
          image: 'no-such-picture.png',
        }),
        local: true,
      },
    },
  ]);

  // A title without a body is still shown.
  await push.deliver({ data: { title: 'تحديث التطبيق' } });
  await expect
    .poll(async () => (await shown())[0]?.title, { timeout: 10_000 })
    .toBe('تحديث التطبيق');
  expect((await shown())[0]?.body).toBe('');

  await push.close();
  const asked = [
    // The missing picture.
    /\/notification\/no-such-picture\.png/,
    // The app only logs the refused subscription; the push event above needs none.
    NO_PRIVATE_PUSH,
  ];
  expect(app.errors.filter((e) => !asked.some((a) => a.test(e)))).toEqual([]);
});

it('shows a foreground message that the push worker hands over while the app is still starting', async () => {
  const { page, context } = app;
  const errorsBefore = app.errors.length;
  // A start of the app before this one left its push worker active, as on a phone.
  const push = await openWithPush();

  // The next start is held just before the push library loads, so the app has no handler yet.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const pushLibraryAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await context.route('**/static/push_web-*.js', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  // Counts what the page's service worker container hands out. A listener added this way,
  // unlike onmessage, does not make the container start handing messages out any earlier.
  await page.addInitScript(() => {
    const seen = window as unknown as { handedOver: number };
    seen.handedOver = 0;
    navigator.serviceWorker.addEventListener('message', () => {
      seen.handedOver += 1;
    });
  });
  await page.reload({ waitUntil: 'domcontentloaded' });
  await pushLibraryAsked;

  const early = { title: 'رسالة مبكرة', body: 'وصلت أثناء التشغيل' };
  await push.deliver({ data: early });
  // The worker gave it to this window, which had nothing of the push library yet.
  await page.waitForFunction(
    () => (window as unknown as { handedOver: number }).handedOver > 0,
    undefined,
    { timeout: 10_000 },
  );
  release();

  await expect.poll(async () => (await shown())[0]?.title, { timeout: 10_000 }).toBe('رسالة مبكرة');
  expect((await shown())[0]).toMatchObject({ body: 'وصلت أثناء التشغيل', tag: '0' });
  await context.unroute('**/static/push_web-*.js');
  await push.close();
  expect(errorsSince(errorsBefore)).toEqual([]);
});

it('gives up a 100 MB picture while it comes in, shows the big text, and keeps the page responsive', async () => {
  const { page } = app;
  const errorsBefore = app.errors.length;
  const push = await openWithPush();
  // The page's longest task from here on.
  await page.evaluate(() => {
    const seen = window as unknown as { longestTask: number };
    seen.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.longestTask = Math.max(seen.longestTask, entry.duration);
      }
    }).observe({ type: 'longtask' });
  });
  const readsBefore = hugePictureReads.length;
  const started = Date.now();
  const data = { title: 'صورة كبيرة', body: 'سطر<br>ثان', image: HUGE_NOTIFICATION_PICTURE };
  await push.deliver({ data });
  await expect.poll(async () => (await shown())[0]?.title, { timeout: 20_000 }).toBe(data.title);
  const took = Date.now() - started;
  const [notification] = await shown();
  // The big-text form, its line break kept.
  expect(notification).toMatchObject({ body: 'سطر\nثان', image: '', icon: '' });
  const longestTask = await page.evaluate(
    () => (window as unknown as { longestTask: number }).longestTask,
  );
  // Fetched once, and the service stopped making it soon after the limit.
  const reads = hugePictureReads.slice(readsBefore);
  expect(reads).toHaveLength(1);
  expect(reads[0]).toBeLessThan(HUGE_PICTURE_BYTES / 4);
  console.log(
    `100 MB picture: big text after ${took} ms; longest task ${longestTask} ms; ` +
      `the service made ${((reads[0] ?? 0) / 1024 / 1024).toFixed(1)} MB of it`,
  );
  expect(longestTask).toBeLessThan(400);
  await push.close();
  expect(errorsSince(errorsBefore)).toEqual([]);
});

it('asks for the notification permission at the first tap after the splash, never over it', async () => {
  // A first start: nothing stored, nothing decided about notifications yet.
  const context = await app.browser.newContext(PHONE);
  try {
    await context.clock.install();
    // What the page asks of the browser, with the page showing and whether the user's
    // gesture is still on; the browser's own prompt cannot be seen headless.
    await context.addInitScript(() => {
      const asked: { route: string | null; gesture: boolean }[] = [];
      (window as unknown as { asked: typeof asked }).asked = asked;
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        const top = [...document.querySelectorAll('section.nav-page:not([aria-hidden])')].at(-1);
        asked.push({
          route: top?.getAttribute('data-route') ?? null,
          gesture: navigator.userActivation.isActive,
        });
        return original(...args);
      };
    });
    const page = await context.newPage();
    const asked = () =>
      page.evaluate(() => (window as unknown as { asked: unknown[] }).asked) as Promise<
        { route: string | null; gesture: boolean }[]
      >;
    await page.goto(`${app.url}/`);
    // The push block is set up while the splash shows; still nothing is asked.
    await page.waitForRequest((r) => /\/static\/push_web-[\w-]+\.js$/.test(r.url()));
    await page.waitForTimeout(500);
    expect(await asked()).toEqual([]);

    await passSplash(page);
    const onBoarding = page.locator('section.nav-page:not([aria-hidden]) .on-boarding-page');
    await onBoarding.waitFor();
    await page.waitForTimeout(500);
    expect(await asked()).toEqual([]);

    // The first tap on the first real page: asked once, inside the tap.
    await onBoarding.locator('.on-boarding-picture').first().click();
    await expect.poll(asked).toEqual([{ route: '/OnBoardingPage', gesture: true }]);
    await onBoarding.locator('.on-boarding-picture').first().click();
    await page.waitForTimeout(300);
    expect(await asked()).toHaveLength(1);
  } finally {
    await context.close();
  }
});
