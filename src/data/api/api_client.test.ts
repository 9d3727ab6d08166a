// @vitest-environment node
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { isLosslessNumber, type LosslessNumber, stringify } from 'lossless-json';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNetworkInterfaces } from '../../platform/network_interfaces';
import { debugLog } from '../../util/log';
import { PreferencesStore } from '../../util/preferences_store';
import { ApiChecker } from './api_checker';
import {
  ApiClient,
  type ApiResponse,
  authHeaders,
  MAX_REDIRECTS,
  TRANSPORT_FAILURE_TEXT,
  VPN_REFUSAL_TEXT,
} from './api_client';
import { MAX_JSON_DEPTH } from './json';

// ---- a recording HTTP server -----------------------------------------------------------

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

const seen: Seen[] = [];
let handler: Handler;
let server: Server;
let baseUrl: string;

const API_KEY = 'k3y9';

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string | null = 'application/json; charset=utf-8',
  reason?: string,
): void {
  if (res.destroyed) return;
  const headers: Record<string, string> = {};
  if (contentType !== null) headers['content-type'] = contentType;
  if (reason === undefined) res.writeHead(status, headers);
  else res.writeHead(status, reason, headers);
  res.end(body);
}

const okEnvelope: Handler = (_req, res) => send(res, 200, '{"success":true}');

/** A loopback server that records each request into `into`, then lets `answer` reply. */
async function recordingServer(into: Seen[], answer: Handler): Promise<Server> {
  const recording = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      into.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(req, res, body);
    });
  });
  await new Promise<void>((resolve) => recording.listen(0, '127.0.0.1', resolve));
  return recording;
}

const originOf = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

beforeAll(async () => {
  server = await recordingServer(seen, (req, res, body) => handler(req, res, body));
  baseUrl = `${originOf(server)}/api`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// ---- client set-up and log capture -----------------------------------------------------

let logLines: string[];
const savedLog = { ...debugLog };

beforeEach(() => {
  seen.length = 0;
  handler = okEnvelope;
  logLines = [];
  debugLog.enabled = true;
  debugLog.sink = (line) => logLines.push(line);
});

afterEach(() => {
  debugLog.enabled = savedLog.enabled;
  debugLog.sink = savedLog.sink;
});

const PHONE = { isPhysicalDevice: true, brand: 'samsung', model: 'SM-A515F' };
const EMULATOR = { isPhysicalDevice: false, brand: 'google', model: 'sdk_gphone64' };

async function makeClient(
  options: {
    device?: Record<string, unknown>;
    storedToken?: string;
    timeoutMs?: number;
    url?: string;
  } = {},
) {
  const secure = new MemoryKeyValueStore(
    options.storedToken !== undefined ? { token: options.storedToken } : {},
  );
  const preferences = await PreferencesStore.open(new MemoryKeyValueStore(), secure);
  const nets = new FakeNetworkInterfaces([{ name: 'wlan0' }, { name: 'rmnet_data0' }]);
  const client = new ApiClient({
    deviceInfo: { data: options.device ?? EMULATOR },
    preferences,
    deviceId: 'dev-42',
    networkInterfaces: nets,
    settings: { baseUrl: options.url ?? baseUrl, apiKey: API_KEY },
    timeoutMs: options.timeoutMs ?? 2000,
  });
  return { client, preferences, nets };
}

function expectClientAnswer(answer: ApiResponse, statusCode: number, statusText: string) {
  expect(answer.statusCode).toBe(statusCode);
  expect(answer.statusText).toBe(statusText);
  expect(answer.headers).toEqual({});
  expect(answer.body).toBeUndefined();
  expect(answer.bodyString).toBeUndefined();
  expect(answer.request).toBeUndefined();
}

const auth = { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t' };
const file = (name: string, bytes: number[]) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/png' });

const verbs: Array<[string, (c: ApiClient) => Promise<ApiResponse>]> = [
  ['getData', (c) => c.getData('/quorvane/courses')],
  ['postData', (c) => c.postData('/quorvane/contact', { name: 'x' })],
  ['putData', (c) => c.putData('/quorvane/panel/profile-setting?full_name=x', auth)],
  ['deleteData', (c) => c.deleteData('/quorvane/panel/cart/7', auth)],
  [
    'postMultipartData',
    (c) => c.postMultipartData({}, [{ key: 'profile_image', file: file('a.png', [1]) }], auth),
  ],
];

// ---- VPN refusal -----------------------------------------------------------------------

describe('VPN refusal', () => {
  it.each(verbs)(
    '%s sends nothing while a tunnel is up, and sends once it is gone',
    async (_n, call) => {
      const { client, nets } = await makeClient();
      nets.interfaces = [{ name: 'wlan0' }, { name: 'tun0' }];

      expectClientAnswer(await call(client), -1, VPN_REFUSAL_TEXT);
      expect(seen).toHaveLength(0);

      nets.interfaces = [{ name: 'wlan0' }];
      const answer = await call(client);
      expect(answer.statusCode).toBe(200);
      expect(seen).toHaveLength(1);
    },
  );

  it.each<[string[], boolean]>([
    [['ppp0'], true],
    [['wlan0', 'pptp'], true],
    [['utun3'], true],
    [['wlan0', 'rmnet_data0', 'eth0'], false],
    [[], false],
    [['TUN0'], false],
  ])('interfaces %j → VPN %s', async (names, expected) => {
    const checker = new ApiChecker(new FakeNetworkInterfaces(names.map((name) => ({ name }))));
    expect(await checker.isVpnActive()).toBe(expected);
  });

  it('an unreadable interface list does not block the call', async () => {
    const { client, nets } = await makeClient();
    nets.failWith = new Error('permission denied');
    expect((await client.getData('/quorvane/courses')).statusCode).toBe(200);
    expect(seen).toHaveLength(1);
  });
});

// ---- time limit ------------------------------------------------------------------------

describe('time limit', () => {
  const late: Handler = (_req, res) => setTimeout(() => send(res, 200, '{"success":true}'), 600);

  it.each(verbs.slice(0, 4))('%s gives up after the limit with status 1', async (_n, call) => {
    handler = late;
    const { client } = await makeClient({ timeoutMs: 200 });
    const started = Date.now();
    expectClientAnswer(await call(client), 1, TRANSPORT_FAILURE_TEXT);
    expect(Date.now() - started).toBeLessThan(550);
  });

  it('a body that stalls after the status line counts against the limit', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"success":');
      setTimeout(() => !res.destroyed && res.end('true}'), 600);
    };
    const { client } = await makeClient({ timeoutMs: 200 });
    expectClientAnswer(await client.getData('/quorvane/courses'), 1, TRANSPORT_FAILURE_TEXT);
  });

  it('the avatar upload keeps waiting past the limit', async () => {
    handler = late;
    const { client } = await makeClient({ timeoutMs: 150 });
    const answer = await client.postMultipartData(
      {},
      [{ key: 'profile_image', file: file('a.png', [1, 2]) }],
      auth,
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toEqual({ success: true });
  });
});

// ---- reply mapping ---------------------------------------------------------------------

describe('error replies', () => {
  it.each<[string, number, string, string | undefined]>([
    [
      '{"errors":[{"code":"E1","message":"البريد مستخدم"},{"code":"E2","message":"second"}]}',
      422,
      'Rejected',
      'البريد مستخدم',
    ],
    ['{"errors":[{"code":"E1"}]}', 422, 'Rejected', undefined],
    ['{"message":"Unauthenticated."}', 401, 'Unauthorized', 'Unauthenticated.'],
    ['{"message":null}', 401, 'Unauthorized', undefined],
    ['{"messages":"x"}', 400, 'Bad Request', undefined],
    // Reply order decides, even with an integer-like key that a JS object would list first.
    ['{ "message" : "first", "5": 1}', 400, 'Bad Request', 'first'],
  ])('%s with %i is mapped to its message', async (json, status, reason, statusText) => {
    handler = (_req, res) => send(res, status, json, 'application/json', reason);
    const { client } = await makeClient();
    const answer = await client.getData('/quorvane/login');
    expect(answer.statusCode).toBe(status);
    expect(answer.statusText).toBe(statusText);
    expect(answer.headers).toEqual({});
    expect(stringify(answer.body)).toBe(JSON.stringify(JSON.parse(json)));
    expect(answer.request).toBeUndefined();
    expect(answer.bodyString).toBeUndefined();
  });

  it.each<[string, number, string]>([
    ['{"success":false,"status":"fail","message":"not yours"}', 403, 'Forbidden Here'],
    ['{"errors":[]}', 404, 'Not Found'],
    ['{"errors":[{"message":"m","code":"c"}]}', 400, 'Bad Request'],
    ['{"errors":{"code":"c"}}', 400, 'Bad Request'],
    ['{"5":1,"message":"later"}', 400, 'Bad Request'],
    ['[{"message":"in a list"}]', 400, 'Bad Request'],
    ['{"message":"fine"}', 200, 'OK'],
  ])('%s with %i keeps the reason phrase', async (json, status, reason) => {
    handler = (_req, res) => send(res, status, json, 'application/json', reason);
    const { client } = await makeClient();
    const answer = await client.getData('/quorvane/cart');
    expect(answer.statusCode).toBe(status);
    expect(answer.statusText).toBe(reason);
    expect(answer.bodyString).toBe(json);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(answer.request?.['x-api-key']).toBe(API_KEY);
    expect(stringify(answer.body)).toBe(JSON.stringify(JSON.parse(json)));
  });

  it.each([
    '{"errors":[{"code":5,"message":"x"}]}',
    '{"errors":[{"code":"c","message":["x"]}]}',
    '{"errors":[{"code":"c","message":"m"},5]}',
    '{"errors":[{"code":"c","message":"m"},null]}',
    '{"errors":[{"code":"c","message":"m"},"x"]}',
    '{"message":{"text":"x"}}',
    '{"message":12}',
  ])('%s cannot be mapped and answers status 1', async (json) => {
    handler = (_req, res) => send(res, 422, json);
    const { client } = await makeClient();
    expectClientAnswer(await client.getData('/quorvane/login'), 1, TRANSPORT_FAILURE_TEXT);
  });
});

describe('reply text decoding', () => {
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  const arabicJson = '{"m":"مرحبا"}';

  it.each<[string, string | null, Buffer, string]>([
    ['declared UTF-8', 'application/json; charset=utf-8', utf8(arabicJson), arabicJson],
    ['quoted UTF-8', 'application/json; charset="UTF-8"', utf8(arabicJson), arabicJson],
    ['JSON without charset', 'application/json', utf8(arabicJson), arabicJson],
    ['+json without charset', 'application/problem+json', utf8(arabicJson), arabicJson],
    [
      'JSON without charset, not valid UTF-8',
      'application/json',
      Buffer.from([...utf8('{"m":"caf'), 0xe9, ...utf8('"}')]),
      '{"m":"café"}',
    ],
    ['text without charset', 'text/plain', utf8('مرحبا'), utf8('مرحبا').toString('latin1')],
    ['no content type', null, utf8('مرحبا'), utf8('مرحبا').toString('latin1')],
    // True Latin-1: 0x80 is U+0080, not the euro sign of windows-1252.
    [
      'declared Latin-1',
      'text/plain; charset=ISO-8859-1',
      Buffer.from([0x63, 0xe9, 0x80]),
      'cé\u0080',
    ],
    ['unknown charset', 'text/plain; charset=windows-1256', Buffer.from([0xc7, 0x80]), 'Ç\u0080'],
    ['declared ASCII', 'text/plain; charset=us-ascii', utf8('plain text'), 'plain text'],
  ])('%s', async (_label, contentType, bytes, expected) => {
    handler = (_req, res) => send(res, 200, bytes, contentType);
    const { client } = await makeClient();
    const answer = await client.getData('/quorvane/blogs');
    expect(answer.bodyString).toBe(expected);
  });

  it('decodes raw Arabic in a JSON reply without charset into the body', async () => {
    handler = (_req, res) => send(res, 200, utf8(arabicJson), 'application/json');
    const { client } = await makeClient();
    expect((await client.getData('/quorvane/blogs')).body).toEqual({ m: 'مرحبا' });
  });

  it('JSON escapes survive the Latin-1 reading of a text reply', async () => {
    handler = (_req, res) => send(res, 200, '{"m":"\\u0645\\u0631"}', 'text/plain');
    const { client } = await makeClient();
    expect((await client.getData('/quorvane/blogs')).body).toEqual({ m: 'مر' });
  });

  it.each<[string, Buffer]>([
    ['text/plain; charset=us-ascii', Buffer.from([0x61, 0xe9])],
    ['application/json; charset=utf-8', Buffer.from([0x22, 0xff, 0x22])],
  ])('bytes that break the declared charset (%s) answer status 1', async (contentType, bytes) => {
    handler = (_req, res) => send(res, 200, bytes, contentType);
    const { client } = await makeClient();
    expectClientAnswer(await client.getData('/quorvane/blogs'), 1, TRANSPORT_FAILURE_TEXT);
  });
});

// ---- what each verb sends --------------------------------------------------------------

async function receivedForm(req: Seen): Promise<FormData> {
  const contentType = String(req.headers['content-type']);
  return new Request('http://server.test/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(req.body),
  }).formData();
}

describe('requests', () => {
  it('postData sends the map as JSON text with the default headers', async () => {
    const { client } = await makeClient({ device: PHONE });
    const answer = await client.postData('/quorvane/login', { username: 'a@b.c', n: 3 });
    const [req] = seen;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/api/quorvane/login');
    expect(JSON.parse(req?.body.toString() ?? '')).toEqual({ username: 'a@b.c', n: 3 });
    expect(req?.headers['device-id']).toBe('dev-42');
    expect(answer.request).toEqual(client.defaultHeaders);
  });

  it('putData always sends "" with the caller headers only', async () => {
    const { client } = await makeClient({ device: PHONE });
    await client.putData('/quorvane/panel/profile-setting?full_name=%D8%B9', {
      'x-api-key': API_KEY,
      Authorization: 'Bearer abc',
      'x-extra': 'v',
    });
    const [req] = seen;
    expect(req?.method).toBe('PUT');
    expect(req?.url).toBe('/api/quorvane/panel/profile-setting?full_name=%D8%B9');
    expect(req?.body.toString()).toBe('""');
    expect(req?.headers.authorization).toBe('Bearer abc');
    expect(req?.headers['x-extra']).toBe('v');
    expect(req?.headers['device-id']).toBeUndefined();
  });

  it('deleteData sends DELETE with the caller headers only', async () => {
    const { client } = await makeClient({ device: PHONE });
    await client.deleteData('/quorvane/panel/cart/7', { Authorization: 'Bearer abc' });
    expect(seen[0]?.method).toBe('DELETE');
    expect(seen[0]?.headers.authorization).toBe('Bearer abc');
    expect(seen[0]?.headers['x-api-key']).toBeUndefined();
  });

  it('the upload sends file parts first, then the fields, under its own boundary', async () => {
    const { client } = await makeClient({ device: PHONE });
    const answer = await client.postMultipartData(
      { full_name: 'علي', city: 'Kuwait' },
      [
        { key: 'profile_image', file: file('/data/user/0/cache/avatar.png', [137, 80, 78, 71]) },
        { key: 'cover' },
      ],
      { ...auth, 'x-api-key': API_KEY },
    );
    expect(answer.statusCode).toBe(200);
    const [req] = seen;
    expect(req?.url).toBe('/api/quorvane/panel/profile-setting/images');
    const contentType = String(req?.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(answer.request?.['Content-Type']).toBe(contentType);
    expect(req?.headers.authorization).toBe('Bearer t');
    expect(req?.headers['x-api-key']).toBe(API_KEY);
    expect(req?.headers['device-id']).toBeUndefined();

    const form = await receivedForm(req as Seen);
    const image = form.get('profile_image') as File;
    expect(image.name).toBe('avatar.png');
    expect(image.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    expect(form.has('cover')).toBe(false);
    expect(form.get('full_name')).toBe('علي');
    expect(form.get('city')).toBe('Kuwait');
    const raw = req?.body.toString('latin1') ?? '';
    expect(raw.indexOf('name="profile_image"')).toBeLessThan(raw.indexOf('name="full_name"'));
  });

  it('an upload whose only entry has no file sends the text fields alone', async () => {
    const { client } = await makeClient();
    await client.postMultipartData({ full_name: 'x' }, [{ key: 'profile_image' }], auth);
    const form = await receivedForm(seen[0] as Seen);
    expect([...form.keys()]).toEqual(['full_name']);
  });
});

// ---- redirects -------------------------------------------------------------------------

describe('redirects', () => {
  // Another origin: the same host on another port, recording what reaches it.
  const elsewhere: Seen[] = [];
  let other: Server;
  let otherOrigin: string;

  beforeAll(async () => {
    other = await recordingServer(elsewhere, (_req, res) =>
      send(res, 200, '{"success":true,"message":"elsewhere"}'),
    );
    otherOrigin = originOf(other);
  });

  afterAll(async () => {
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
  });

  beforeEach(() => {
    elsewhere.length = 0;
  });

  const redirect = (status: number, location: string): Handler => {
    return (req, res) => {
      if (req.url?.startsWith('/api/quorvane/next')) send(res, 200, '{"success":true}');
      else {
        res.writeHead(status, { location });
        res.end();
      }
    };
  };

  const leaving = [301, 302, 303, 307, 308].flatMap((status) =>
    verbs.map(([name, call]) => [status, name, call] as const),
  );

  it.each(leaving)(
    'a %i leaving the origin fails %s with nothing sent there',
    async (status, _n, call) => {
      handler = redirect(status, `${otherOrigin}/api/quorvane/next`);
      const { client } = await makeClient({ device: PHONE, storedToken: 'tk' });
      expectClientAnswer(await call(client), 1, TRANSPORT_FAILURE_TEXT);
      expect(elsewhere).toEqual([]);
      expect(seen).toHaveLength(1);
    },
  );

  it('a hop that leaves the origin after one that stays fails too', async () => {
    handler = (req, res) => {
      const location = req.url === '/api/quorvane/courses' ? '/api/quorvane/moved' : otherOrigin;
      res.writeHead(302, { location });
      res.end();
    };
    const { client } = await makeClient({ device: PHONE });
    expectClientAnswer(await client.getData('/quorvane/courses'), 1, TRANSPORT_FAILURE_TEXT);
    expect(seen.map((r) => r.url)).toEqual(['/api/quorvane/courses', '/api/quorvane/moved']);
    expect(elsewhere).toEqual([]);
  });

  it.each([
    ['an absolute address', (base: string) => `${base}/quorvane/next?a=1`],
    ['a path', () => '/api/quorvane/next?a=1'],
    ['a relative path', () => 'next?a=1'],
  ])('a redirect to %s on the origin is followed with the headers', async (_n, location) => {
    handler = redirect(302, location(baseUrl));
    const { client } = await makeClient({ device: PHONE, storedToken: 'tk' });
    const answer = await client.getData('/quorvane/courses');
    expect(answer.statusCode).toBe(200);
    expect(seen.map((r) => r.url)).toEqual(['/api/quorvane/courses', '/api/quorvane/next?a=1']);
    const moved = seen[1]?.headers;
    expect([moved?.authorization, moved?.['x-api-key'], moved?.['device-id']]).toEqual([
      'Bearer tk',
      API_KEY,
      'dev-42',
    ]);
    expect(answer.request).toEqual(client.defaultHeaders);
  });

  it.each<[number, string, string, string]>([
    [307, 'postData', 'POST', '{"name":"x"}'],
    [308, 'postData', 'POST', '{"name":"x"}'],
    [301, 'postData', 'GET', ''],
    [302, 'postData', 'GET', ''],
    [303, 'postData', 'GET', ''],
    [307, 'putData', 'PUT', '""'],
    [302, 'putData', 'PUT', '""'],
    [303, 'putData', 'GET', ''],
    [303, 'deleteData', 'GET', ''],
    [308, 'deleteData', 'DELETE', ''],
  ])('a %i on the origin repeats %s as %s with the body %j', async (status, name, method, body) => {
    handler = redirect(status, '/api/quorvane/next');
    const { client } = await makeClient({ storedToken: 't' });
    const call = verbs.find(([n]) => n === name)?.[1] as (c: ApiClient) => Promise<ApiResponse>;
    expect((await call(client)).statusCode).toBe(200);
    const moved = seen[1] as Seen;
    expect([moved.method, moved.body.toString()]).toEqual([method, body]);
    expect(moved.headers.authorization).toBe('Bearer t');
    if (method === 'GET') expect(moved.headers['content-type']).toBeUndefined();
  });

  it('a 307 on the origin repeats the upload whole', async () => {
    handler = redirect(307, '/api/quorvane/next');
    const { client } = await makeClient();
    const answer = await client.postMultipartData(
      { full_name: 'علي' },
      [{ key: 'profile_image', file: file('a.png', [137, 80]) }],
      { ...auth, 'x-api-key': API_KEY },
    );
    expect(answer.statusCode).toBe(200);
    const form = await receivedForm(seen[1] as Seen);
    expect(form.get('full_name')).toBe('علي');
    expect([...new Uint8Array(await (form.get('profile_image') as File).arrayBuffer())]).toEqual([
      137, 80,
    ]);
    expect(answer.request?.['Content-Type']).toBe(String(seen[1]?.headers['content-type']));
  });

  it('gives up after as many redirects as fetch follows', async () => {
    handler = redirect(302, '/api/quorvane/courses');
    const { client } = await makeClient();
    expectClientAnswer(await client.getData('/quorvane/courses'), 1, TRANSPORT_FAILURE_TEXT);
    expect(seen).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('a 3xx without a Location is a reply like any other', async () => {
    handler = (_req, res) => send(res, 302, '{"message":"nowhere"}');
    const { client } = await makeClient();
    const answer = await client.getData('/quorvane/courses');
    expect([answer.statusCode, answer.statusText]).toEqual([302, 'nowhere']);
  });
});

// ---- headers across the signed-in state ------------------------------------------------

describe('headers', () => {
  it('a guest on an emulator has the three base headers, in order', async () => {
    const { client } = await makeClient();
    expect(Object.entries(client.defaultHeaders)).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Authorization', ''],
      ['x-api-key', API_KEY],
    ]);
    await client.getData('/quorvane/courses');
    expect(seen[0]?.headers.authorization).toBe('');
    expect(seen[0]?.headers['device-id']).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a phone', PHONE, 'samsung SM-A515F'],
    ['a phone whose flag is text', { ...PHONE, isPhysicalDevice: 'true' }, 'samsung SM-A515F'],
    ['a phone with a model entry', { ...PHONE, 'device-model': 'A51' }, 'samsung A51 SM-A515F'],
    ['an emulator', EMULATOR, undefined],
    ['a device without the flag', { brand: 'x', model: 'y' }, undefined],
  ])('%s: device-model %s', async (_label, device, model) => {
    const { client } = await makeClient({ device });
    expect(client.defaultHeaders['device-model']).toBe(model);
    if (model === undefined) {
      expect(Object.keys(client.defaultHeaders)).toEqual([
        'Content-Type',
        'Authorization',
        'x-api-key',
      ]);
    } else {
      expect(Object.keys(client.defaultHeaders)).toEqual([
        'Content-Type',
        'Authorization',
        'x-api-key',
        'device-id',
        'os',
        'device-model',
      ]);
      await client.getData('/quorvane/courses');
      expect(seen[0]?.headers).toMatchObject({
        'device-id': 'dev-42',
        os: 'android',
        'device-model': model,
      });
    }
  });

  it('follows sign-in and sign-out', async () => {
    const { client } = await makeClient({ device: PHONE });
    client.token = 'T1';
    client.updateHeader('T1');
    await client.getData('/quorvane/profile');
    expect(seen[0]?.headers.authorization).toBe('Bearer T1');
    expect(seen[0]?.headers['device-model']).toBe('samsung SM-A515F');

    const before = { ...client.defaultHeaders };
    client.resetHeaders();
    expect(client.token).toBeUndefined();
    expect(client.defaultHeaders).toEqual({ ...before, Authorization: '' });
    await client.getData('/quorvane/courses');
    expect(seen[1]?.headers.authorization).toBe('');
    expect(seen[1]?.headers['device-id']).toBe('dev-42');
  });

  it('starts signed in with a token stored by an earlier run', async () => {
    const { client } = await makeClient({ storedToken: 'old-run' });
    expect(client.token).toBeUndefined();
    await client.getData('/quorvane/profile');
    expect(seen[0]?.headers.authorization).toBe('Bearer old-run');
  });

  it('a call uses the headers of the moment it starts', async () => {
    const { client } = await makeClient();
    const pending = client.getData('/quorvane/courses');
    client.updateHeader('later');
    await pending;
    expect(seen[0]?.headers.authorization).toBe('');
  });

  it('explicit headers replace the default ones', async () => {
    const { client } = await makeClient({ device: PHONE });
    await client.getData('/quorvane/cart', { Authorization: 'Bearer own' });
    expect(seen[0]?.headers.authorization).toBe('Bearer own');
    expect(seen[0]?.headers['x-api-key']).toBeUndefined();
    expect(seen[0]?.headers['device-id']).toBeUndefined();
  });

  it('defaultHeaders cannot be changed from outside', async () => {
    const { client } = await makeClient();
    expect(() => {
      (client.defaultHeaders as Record<string, string>).Authorization = 'Bearer forged';
    }).toThrow();
  });

  it('authHeaders reads the token stored at that moment, and never the device', async () => {
    const { preferences } = await makeClient({ device: PHONE });
    expect(authHeaders(preferences, API_KEY)).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: '',
      'x-api-key': API_KEY,
    });
    void preferences.setString('token', 'now');
    expect(authHeaders(preferences, API_KEY).Authorization).toBe('Bearer now');
  });
});

// ---- bad input -------------------------------------------------------------------------

describe('bad input', () => {
  it('a refused connection answers status 1', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { client } = await makeClient({ url: `http://127.0.0.1:${port}/api` });
    expectClientAnswer(await client.getData('/quorvane/courses'), 1, TRANSPORT_FAILURE_TEXT);
  });

  it.each<[string, Handler]>([
    [
      'reset mid-body',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"data":[');
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
    ['closed before any reply', (req) => req.socket.destroy()],
  ])('%s answers status 1', async (_label, h) => {
    handler = h;
    const { client } = await makeClient();
    expectClientAnswer(await client.getData('/quorvane/courses'), 1, TRANSPORT_FAILURE_TEXT);
  });

  it.each<[string, number, string, string, string]>([
    ['truncated JSON', 200, 'OK', 'application/json', '{"success":true,"data":{"token":"tk'],
    ['plain text', 200, 'OK', 'text/plain', 'maintenance'],
    [
      'an HTML error page',
      500,
      'Internal Server Error',
      'text/html',
      '<html><body><h1>500 Server Error</h1></body></html>',
    ],
    ['an empty body', 502, 'Bad Gateway', 'application/json', ''],
  ])(
    '%s keeps the text as body and logs only the kind of error',
    async (_l, status, reason, type, text) => {
      handler = (_req, res) => send(res, status, text, type);
      const { client } = await makeClient();
      const answer = await client.getData('/quorvane/courses');
      expect(answer.statusCode).toBe(status);
      expect(answer.statusText).toBe(reason);
      expect(answer.body).toBe(text);
      expect(answer.bodyString).toBe(text);
      expect(logLines).toContain('error ---> SyntaxError');
      if (text) expect(logLines.join('\n')).not.toContain(text);
    },
  );

  it('the JSON literal null gives the text as body', async () => {
    handler = (_req, res) => send(res, 200, 'null');
    const { client } = await makeClient();
    expect((await client.getData('/quorvane/courses')).body).toBe('null');
  });

  it('a body of a few MB arrives whole', async () => {
    const items = Array.from({ length: 60_000 }, (_, i) => ({
      id: i,
      title: `دورة رقم ${i}`,
      pad: 'x'.repeat(40),
    }));
    const json = JSON.stringify({ success: true, data: items });
    expect(Buffer.byteLength(json)).toBeGreaterThan(4_000_000);
    handler = (_req, res) => send(res, 200, json);
    const { client } = await makeClient();
    const answer = await client.getData('/quorvane/courses');
    const data = (answer.body as { data: Array<{ id: LosslessNumber; title: string }> }).data;
    expect(data).toHaveLength(60_000);
    expect(data[59_999]?.id.value).toBe('59999');
    expect(data[59_999]?.title).toBe('دورة رقم 59999');
  });

  it('numbers keep their literal text', async () => {
    handler = (_req, res) =>
      send(res, 200, '{"a":150,"b":150.5,"c":1.5e2,"d":12345678901234567890,"e":[-0]}');
    const { client } = await makeClient();
    const body = (await client.getData('/quorvane/courses')).body as Record<string, unknown>;
    expect(isLosslessNumber(body.a)).toBe(true);
    expect((body.a as LosslessNumber).value).toBe('150');
    expect((body.b as LosslessNumber).value).toBe('150.5');
    expect((body.c as LosslessNumber).value).toBe('1.5e2');
    expect((body.d as LosslessNumber).value).toBe('12345678901234567890');
    expect(((body.e as unknown[])[0] as LosslessNumber).value).toBe('-0');
  });

  it.each<[string, number, string, unknown]>([
    ['{"success":true,"message":"a","message":"b"}', 200, 'OK', { success: true, message: 'b' }],
    ['{"message":"a","message":"b"}', 401, 'b', { message: 'b' }],
  ])('%s with %i keeps the last of a repeated key', async (json, status, statusText, body) => {
    handler = (_req, res) => send(res, status, json);
    const { client } = await makeClient();
    const answer = await client.getData('/quorvane/courses');
    expect([answer.statusCode, answer.statusText, answer.body]).toEqual([status, statusText, body]);
  });

  it.each([
    ['lists', `{"data":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}`],
    ['objects', `${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}`],
  ])('a reply of %s nested past the limit answers status 1', async (_n, json) => {
    handler = (_req, res) => send(res, 200, json);
    const { client } = await makeClient();
    expectClientAnswer(await client.getData('/quorvane/courses'), 1, TRANSPORT_FAILURE_TEXT);
    expect(logLines).toContain('error ---> JsonTooDeepError');
  });

  it('an address that cannot be parsed answers status 1', async () => {
    const { client } = await makeClient({ url: 'not a url' });
    expectClientAnswer(await client.getData('/quorvane/courses'), 1, TRANSPORT_FAILURE_TEXT);
  });
});

// ---- debug log -------------------------------------------------------------------------

describe('debug log', () => {
  const response = (path: string) => `====> API Response: [200] ${path}`;
  const upload = '/quorvane/panel/profile-setting/images';

  it.each<[string, (c: ApiClient) => Promise<unknown>, () => string[]]>([
    [
      'getData',
      (c) => c.getData('/quorvane/blogs?cat=614'),
      () => ['====> API Call: /quorvane/blogs', response('/quorvane/blogs')],
    ],
    [
      'postData',
      (c) => c.postData('/quorvane/contact', { name: 'n' }),
      () => [
        `====> API Base: ${baseUrl}`,
        '====> API Call: /quorvane/contact',
        response('/quorvane/contact'),
        '='.repeat(37),
      ],
    ],
    [
      'putData',
      (c) => c.putData('/quorvane/panel/profile-setting?full_name=n', auth),
      () => [
        '====> API Call: /quorvane/panel/profile-setting',
        response('/quorvane/panel/profile-setting'),
        response('/quorvane/panel/profile-setting'),
      ],
    ],
    [
      'deleteData',
      (c) => c.deleteData('/quorvane/panel/cart/7', auth),
      () => ['====> API Call: /quorvane/panel/cart/7', response('/quorvane/panel/cart/7')],
    ],
    [
      'postMultipartData',
      (c) =>
        c.postMultipartData(
          { full_name: 'n' },
          [{ key: 'profile_image', file: file('a.png', [1]) }],
          auth,
        ),
      () => [
        `====> API Call: ${upload}`,
        '====> API Body: {full_name} with 1 image ',
        response(upload),
        response(upload),
      ],
    ],
  ])('%s writes its lines', async (_n, call, expected) => {
    const { client } = await makeClient();
    await call(client);
    expect(logLines).toEqual(expected());
  });

  it('never carries the token, the password or the api key across a sign-in', async () => {
    const password = 'P@ss-w0rd-771';
    const token = 'tok-SECRET-5521';
    handler = (req, res) =>
      req.url === '/api/quorvane/login'
        ? send(res, 200, JSON.stringify({ success: true, data: { token } }))
        : send(res, 200, '{"success":true}');
    const { client, preferences } = await makeClient({ device: PHONE });

    const login = await client.postData('/quorvane/login', { username: 'a@b.c', password });
    const received = (login.body as { data: { token: string } }).data.token;
    expect(received).toBe(token);
    client.token = received;
    client.updateHeader(received);
    await preferences.setString('token', received);

    await client.getData('/quorvane/profile');
    await client.putData(
      `/quorvane/panel/profile-setting?password=${password}`,
      authHeaders(preferences, API_KEY),
    );
    await client.postMultipartData(
      { password },
      [{ key: 'profile_image', file: file('a.png', [1]) }],
      authHeaders(preferences, API_KEY),
    );

    expect(seen.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    const log = logLines.join('\n');
    expect(logLines.length).toBeGreaterThan(8);
    for (const secret of [password, token, API_KEY, 'dev-42']) expect(log).not.toContain(secret);
  });
});
