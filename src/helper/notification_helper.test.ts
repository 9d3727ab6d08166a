import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countingBody } from '../../tests/counting_body';
import { FakeLocalNotifications, type LocalNotification } from '../platform/local_notifications';
import { MemoryPictureFiles } from '../platform/picture_files';
import { FakePush, type PushMessage } from '../platform/push';
import { debugLog } from '../util/log';
import { settings } from '../util/settings';
import { myBackgroundMessageHandler } from './background_message';
import {
  createNotificationHelper,
  MAX_PICTURE_BYTES,
  NOTIFICATION_CHANNEL,
  type NotificationHelperType,
  pictureAddress,
} from './notification_helper';

type Reply = () => Promise<Response>;

const PNG = (text: string) =>
  new Response(text, { status: 200, headers: { 'content-type': 'image/png' } });

let files: MemoryPictureFiles;
let plugin: FakeLocalNotifications;
let helper: NotificationHelperType;
let replies: Map<string, Reply[]>;
let fetched: Array<{ url: string; init: RequestInit }>;
let logged: string[];
/** What each huge picture body handed out. */
let bodies: Array<{ bytes: number; cancelled: boolean }>;
/** Lets the permission be asked for; until then the helper waits for its moment. */
let allowAsking: () => void;
const logWas = { ...debugLog };

/** A fetch that answers each address from its queue, and gives up when its signal aborts. */
function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  fetched.push({ url, init });
  const queue = replies.get(url) ?? [];
  const next = queue.length > 1 ? queue.shift() : queue[0];
  if (!next) return Promise.reject(new TypeError('network down'));
  return new Promise((resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    next().then(resolve, reject);
  });
}

const picture = (name: string) => `${settings.baseUrl}/storage/app/public/notification/${name}`;

beforeEach(() => {
  files = new MemoryPictureFiles();
  plugin = new FakeLocalNotifications();
  replies = new Map();
  fetched = [];
  logged = [];
  bodies = [];
  debugLog.enabled = true;
  debugLog.sink = (line) => logged.push(line);
  const moment = new Promise<void>((resolve) => {
    allowAsking = resolve;
  });
  helper = createNotificationHelper({
    fetch: fakeFetch,
    files: () => files,
    pictureTimeoutMs: 40,
    permissionMoment: () => moment,
  });
});

afterEach(() => {
  debugLog.enabled = logWas.enabled;
  debugLog.sink = logWas.sink;
});

const only = (): LocalNotification => {
  expect(plugin.shown).toHaveLength(1);
  return plugin.shown[0] as LocalNotification;
};

describe('pictureAddress', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['offer.png', picture('offer.png')],
    ['https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['http://cdn.test/p.png', 'http://cdn.test/p.png'],
    // A bare name stays one path segment of the service's picture folder.
    ['../../quorvane/panel/x', picture('..%2F..%2Fquorvane%2Fpanel%2Fx')],
    ['عرض 1.png', picture('%D8%B9%D8%B1%D8%B6%201.png')],
  ])('%s is fetched from %s', (image, address) => {
    expect(pictureAddress(image)).toBe(address);
  });
});

describe('showNotification without a picture', () => {
  it('shows one big-text notification, id 0, on the channel, with the data as payload', async () => {
    const message: PushMessage = { data: { title: 'عنوان', body: '<b>نص</b>', extra: 'x' } };
    await helper.showNotification(message, plugin);
    expect(only()).toEqual({
      id: 0,
      title: 'عنوان',
      body: '<b>نص</b>',
      channel: NOTIFICATION_CHANNEL,
      style: { kind: 'bigText', bigText: '<b>نص</b>', contentTitle: 'عنوان' },
      payload: JSON.stringify(message.data),
    });
    expect(fetched).toEqual([]);
  });

  it.each<{ data: Record<string, string>; shown: boolean }>([
    { data: { title: 'عنوان فقط' }, shown: true },
    { data: { body: 'نص فقط' }, shown: true },
    { data: { title: '', body: '' }, shown: false },
    { data: {}, shown: false },
  ])('data $data shows a notification: $shown', async ({ data, shown }) => {
    await helper.showNotification({ data }, plugin);
    expect(plugin.shown).toHaveLength(shown ? 1 : 0);
    if (shown) expect(plugin.shown[0]?.style).toMatchObject({ kind: 'bigText' });
  });

  it('keeps quiet when the platform cannot show it', async () => {
    plugin.failShow = () => new Error('not allowed');
    await expect(
      helper.showNotification({ data: { title: 't' } }, plugin),
    ).resolves.toBeUndefined();
  });
});

describe('showNotification with a picture', () => {
  it('fetches the picture once with a plain GET and shows it as the big picture and large icon', async () => {
    replies.set(picture('offer.png'), [async () => PNG('offer-bytes')]);
    await helper.showNotification(
      { data: { title: 'عرض', body: 'خصم', image: 'offer.png' } },
      plugin,
    );
    expect(fetched.map((f) => f.url)).toEqual([picture('offer.png')]);
    for (const { init } of fetched) {
      expect(init.method).toBe('GET');
      expect(init.headers).toBeUndefined();
      expect(init.credentials).toBe('omit');
    }
    const shown = only();
    expect(shown).toMatchObject({ id: 0, title: 'عرض', body: 'خصم' });
    expect(shown.style).toMatchObject({
      kind: 'bigPicture',
      contentTitle: 'عرض',
      summary: 'خصم',
      hideLargeIconWhenExpanded: true,
    });
    if (shown.style.kind !== 'bigPicture') throw new Error('no picture');
    expect(files.textAt(shown.style.picture)).toBe('offer-bytes');
    expect(files.textAt(shown.style.largeIcon)).toBe('offer-bytes');
    expect(shown.style.picture).not.toBe(shown.style.largeIcon);
  });

  it('uses an absolute picture address unchanged', async () => {
    replies.set('https://cdn.test/p.jpg', [
      async () =>
        new Response('jpg', { headers: { 'content-type': 'image/jpeg; charset=binary' } }),
    ]);
    await helper.showNotification(
      { data: { title: 't', body: 'b', image: 'https://cdn.test/p.jpg' } },
      plugin,
    );
    expect(only().style.kind).toBe('bigPicture');
  });

  const never = () => new Promise<Response>(() => {});
  const MB = 1024 * 1024;
  const hugePicture = (headers: Record<string, string> = {}) => {
    const body = countingBody(100 * MB, 64 * 1024, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    bodies.push(body.sent);
    return new Response(body.stream, { headers: { 'content-type': 'image/png', ...headers } });
  };
  it.each<{ what: string; first: Reply }>([
    { what: 'a 404', first: async () => new Response('missing', { status: 404 }) },
    {
      what: 'a 500 with a picture type',
      first: async () =>
        new Response('x', { status: 500, headers: { 'content-type': 'image/png' } }),
    },
    { what: 'a 204', first: async () => new Response(null, { status: 204 }) },
    {
      what: 'a 200 HTML page',
      first: async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    },
    { what: 'a 200 without a type', first: async () => new Response(new Uint8Array([1, 2])) },
    {
      what: 'a 200 SVG',
      first: async () => new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } }),
    },
    { what: 'no network', first: () => Promise.reject(new TypeError('network down')) },
    { what: 'a picture that never comes', first: never },
    { what: 'a 100 MB picture', first: async () => hugePicture() },
    {
      what: 'a 100 MB picture that says so',
      first: async () => hugePicture({ 'content-length': String(100 * MB) }),
    },
    {
      what: 'a 100 MB picture that claims to be small',
      first: async () => hugePicture({ 'content-length': '1000' }),
    },
  ])(
    'falls back to big text with the same texts after $what, and keeps no file',
    async ({ first }) => {
      replies.set(picture('p.png'), [first]);
      const data = { title: 'عرض', body: 'خصم', image: 'p.png' };
      await helper.showNotification({ data }, plugin);
      expect(only()).toMatchObject({
        title: 'عرض',
        body: 'خصم',
        style: { kind: 'bigText', bigText: 'خصم', contentTitle: 'عرض' },
        payload: JSON.stringify(data),
      });
      expect(files.files.size).toBe(0);
      // A picture past the limit is read no further than a piece or two beyond it.
      for (const sent of bodies)
        expect(sent.bytes).toBeLessThanOrEqual(MAX_PICTURE_BYTES + 2 * 64 * 1024);
    },
  );

  it('falls back to big text when the picture notification cannot be shown', async () => {
    replies.set(picture('p.png'), [async () => PNG('ok')]);
    plugin.failShow = (n) => (n.style.kind === 'bigPicture' ? new Error('bad picture') : null);
    await helper.showNotification({ data: { title: 't', body: 'b', image: 'p.png' } }, plugin);
    expect(only().style.kind).toBe('bigText');
    expect(files.files.size).toBe(0);
  });

  it('shows a message with a picture and a title but no body', async () => {
    replies.set(picture('p.png'), [async () => new Response('', { status: 404 })]);
    await helper.showNotification({ data: { title: 'عنوان', image: 'p.png' } }, plugin);
    expect(only()).toMatchObject({ title: 'عنوان', body: '', style: { kind: 'bigText' } });
  });

  it('lets a picture notification’s files go once any later one replaces it', async () => {
    replies.set(picture('p.png'), [async () => PNG('ok')]);
    await helper.showNotification({ data: { title: 'a', body: 'a', image: 'p.png' } }, plugin);
    expect(files.files.size).toBe(2);
    plugin.failShow = () => new Error('not shown');
    await helper.showNotification({ data: { title: 'b', body: 'b' } }, plugin);
    // Not shown: the picture notification is still there, and so are its files.
    expect(files.files.size).toBe(2);
    plugin.failShow = null;
    await helper.showNotification({ data: { title: 'c', body: 'c' } }, plugin);
    expect(files.files.size).toBe(0);
    expect(plugin.shown.map((n) => n.title)).toEqual(['a', 'c']);
  });

  /** A picture whose reply waits until `release` is called. */
  function heldPicture(bytes: string) {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    return {
      reply: async () => {
        await held;
        return PNG(bytes);
      },
      release: () => release(),
    };
  }

  it.each<{ what: string; later: Record<string, string> }>([
    { what: 'a text message', later: { title: 'B', body: 'b' } },
    {
      what: 'a picture message',
      later: { title: 'B', body: 'b', image: 'https://cdn.test/b.png' },
    },
  ])(
    'the message that arrived last stays when an earlier picture comes in after $what',
    async ({ later }) => {
      const first = heldPicture('picture-a');
      replies.set('https://cdn.test/a.png', [first.reply]);
      replies.set('https://cdn.test/b.png', [async () => PNG('picture-b')]);
      const a = helper.showNotification(
        { data: { title: 'A', body: 'a', image: 'https://cdn.test/a.png' } },
        plugin,
      );
      await helper.showNotification({ data: later }, plugin);
      first.release();
      await a;
      expect(plugin.shown.map((n) => n.title)).toEqual(['B']);
      // The earlier picture's download was given up; no file of it is kept.
      const [shown] = plugin.shown;
      const kept = shown?.style.kind === 'bigPicture' ? 2 : 0;
      expect(files.files.size).toBe(kept);
      if (shown?.style.kind === 'bigPicture') {
        expect(files.textAt(shown.style.picture)).toBe('picture-b');
      }
    },
  );

  it('an earlier picture that comes in first is shown, then replaced by the later message', async () => {
    const second = heldPicture('picture-b');
    replies.set('https://cdn.test/a.png', [async () => PNG('picture-a')]);
    replies.set('https://cdn.test/b.png', [second.reply]);
    const b = (async () => {
      await helper.showNotification(
        { data: { title: 'A', body: 'a', image: 'https://cdn.test/a.png' } },
        plugin,
      );
    })();
    const c = helper.showNotification(
      { data: { title: 'B', body: 'b', image: 'https://cdn.test/b.png' } },
      plugin,
    );
    await b;
    second.release();
    await c;
    expect(plugin.shown.map((n) => n.title)).toEqual(['A', 'B']);
    const last = plugin.shown[1];
    if (last?.style.kind !== 'bigPicture') throw new Error('no picture');
    expect(files.textAt(last.style.picture)).toBe('picture-b');
    // A's pictures went once B replaced it; B's own stay while it shows.
    expect(files.removed).toHaveLength(2);
    expect(files.files.size).toBe(2);
  });
});

describe('initialize', () => {
  it('sets the plugin up and shows each foreground message as it comes', async () => {
    const push = new FakePush();
    await helper.initialize(plugin, push);
    expect(plugin.options).toMatchObject({
      androidSmallIcon: 'notification_icon',
      channel: { id: 'تافير نوميل', name: 'تافير نوميل', sound: 'notification', vibration: true },
    });
    expect(push.listening).toEqual({ foreground: 1, opened: 1, background: 0 });
    push.deliver({ data: { title: 'أهلا', body: 'مرحبا' } });
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    expect(plugin.shown[0]?.title).toBe('أهلا');
  });

  it.each<{ opened: PushMessage; line: string | undefined }>([
    {
      opened: { data: {}, notification: { title: 't', body: 'b', titleLocKey: 'k' } },
      line: 'onMessageOpenAppCalled: t/b/k',
    },
    {
      opened: { data: { title: 'x' }, notification: { title: 't' } },
      line: 'onMessageOpenAppCalled: t//',
    },
    { opened: { data: { title: 'x', body: 'y' } }, line: undefined },
  ])('a message that opened the app only writes a log line ($line)', async ({ opened, line }) => {
    const push = new FakePush();
    await helper.initialize(plugin, push);
    logged.length = 0;
    push.open(opened);
    await new Promise((r) => setTimeout(r, 0));
    expect(logged.filter((l) => l.startsWith('onMessageOpenAppCalled'))).toEqual(
      line ? [line] : [],
    );
    expect(plugin.shown).toEqual([]);
  });

  it.each<{
    state: 'granted' | 'denied' | 'prompt';
    answer: 'granted' | 'denied';
    requests: number;
    registered: number;
  }>([
    { state: 'prompt', answer: 'granted', requests: 1, registered: 1 },
    { state: 'prompt', answer: 'denied', requests: 1, registered: 0 },
    { state: 'granted', answer: 'granted', requests: 0, registered: 1 },
    { state: 'denied', answer: 'granted', requests: 0, registered: 0 },
  ])(
    'with the permission $state asks $requests time(s) and registers $registered',
    async ({ state, answer, requests, registered }) => {
      plugin.permission = state;
      plugin.answer = answer;
      allowAsking();
      const push = new FakePush();
      await helper.initialize(plugin, push);
      await helper.initialize(plugin, new FakePush());
      await vi.waitFor(() => expect(push.registered).toBe(registered));
      await new Promise((r) => setTimeout(r, 0));
      expect(plugin.requests).toBe(requests);
      expect(push.registered).toBe(registered);
    },
  );

  it('does not wait for the permission answer', async () => {
    plugin.permission = 'prompt';
    plugin.requestPermission = () => new Promise(() => {});
    allowAsking();
    await expect(helper.initialize(plugin, new FakePush())).resolves.toBeUndefined();
  });

  it('asks only at its moment, and only then registers for push', async () => {
    plugin.permission = 'prompt';
    const push = new FakePush();
    await helper.initialize(plugin, push);
    push.deliver({ data: { title: 'أهلا', body: 'مرحبا' } });
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    // Everything else of the set-up is done; the question waits.
    expect([plugin.requests, push.registered]).toEqual([0, 0]);
    allowAsking();
    await vi.waitFor(() => expect(push.registered).toBe(1));
    expect(plugin.requests).toBe(1);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)(
    'does not ask when the user %s it before the moment came',
    async (decided, registered) => {
      plugin.permission = 'prompt';
      const push = new FakePush();
      await helper.initialize(plugin, push);
      plugin.permission = decided;
      allowAsking();
      await new Promise((r) => setTimeout(r, 0));
      expect([plugin.requests, push.registered]).toEqual([0, registered]);
    },
  );
});

describe('myBackgroundMessageHandler', () => {
  it.each<{ message: PushMessage; lines: string[] }>([
    {
      message: { data: {}, notification: { title: 't', body: 'b', titleLocKey: 'k' } },
      lines: ['onBackground: t/b/k'],
    },
    { message: { data: { title: 'x', body: 'y', image: 'z' } }, lines: [] },
  ])('writes $lines and shows nothing', async ({ message, lines }) => {
    await myBackgroundMessageHandler(message);
    expect(logged).toEqual(lines);
  });
});
