// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../src/data/api/json';
import { ProfileResponse } from '../src/features/profile/models/profile_response';
import {
  AVATAR_PATH,
  DEMO_VERIFY_CODE,
  MAX_AVATAR_BYTES,
  MAX_CODE_ATTEMPTS,
  PENDING_REGISTRATION_MS,
} from './account.ts';
import { resetAccounts } from './data/accounts.ts';
import { BODY_LIMITS } from './guards.ts';
import { inProcessDemo } from './in_process.ts';
import { type DemoService, startDemoService } from './server.ts';

// biome-ignore lint/suspicious/noExplicitAny: test-side view of decoded JSON
type Loose = Record<string, any>;

const API_KEY = 'acc0';
let service: DemoService;
let base: string;

beforeAll(async () => {
  service = await startDemoService({ port: 0, apiKey: API_KEY });
  base = service.url;
});

afterAll(async () => {
  await service?.close();
});

afterEach(() => resetAccounts());

function api(pathname: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  headers.set('x-api-key', API_KEY);
  if (!(init.body instanceof FormData)) {
    headers.set('Content-Type', 'application/json; charset=UTF-8');
  }
  if (init.token !== undefined) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(new URL(`api/quorvane${pathname}`, base), { ...init, headers });
}

const post = (pathname: string, body: unknown, token?: string) =>
  api(pathname, { method: 'POST', body: JSON.stringify(body), token });

async function reply(res: Response): Promise<{ status: number; body: Loose }> {
  return { status: res.status, body: (await res.json()) as Loose };
}

async function login(username: string, password: string) {
  return reply(await post('/login', { username, password }));
}

const STEP_ONE = {
  email: 'Salem@Example.test',
  password: 'm4rker-pass',
  password_confirmation: 'm4rker-pass',
  country_code: '+965',
  mobile: '60001234',
};

/** Runs the three steps and answers the new account's id and token. */
async function register(fields: Partial<typeof STEP_ONE> = {}, fullName = 'سالم الرشيدي') {
  const one = await reply(await post('/register/step/1', { ...STEP_ONE, ...fields }));
  expect(one.status).toBe(200);
  const userId = String(one.body.data.user_id);
  const two = await reply(
    await post('/register/step/2', { user_id: userId, code: DEMO_VERIFY_CODE }),
  );
  expect(two.body.success).toBe(true);
  const three = await reply(
    await post('/register/step/3', { user_id: userId, full_name: fullName }),
  );
  expect(three.status).toBe(200);
  return { userId, token: three.body.data.token as string, three: three.body };
}

async function profileOf(token: string) {
  const res = await api('/panel/profile-setting', { token });
  expect(res.status).toBe(200);
  return ProfileResponse.fromJson(decodeJson(await res.text())).data?.user;
}

describe('registration', () => {
  it('creates an account in three steps that then logs in by e-mail and by phone', async () => {
    const one = await reply(await post('/register/step/1', STEP_ONE));
    expect(one).toEqual({
      status: 200,
      body: {
        success: true,
        status: 'code_sent',
        message: expect.any(String),
        data: { user_id: expect.any(Number) },
      },
    });
    const userId = String(one.body.data.user_id);

    const wrong = await reply(await post('/register/step/2', { user_id: userId, code: '00000' }));
    expect(wrong.body).toMatchObject({ success: false, status: 'invalid_code' });
    // A failed check does not open step 3.
    const early = await reply(await post('/register/step/3', { user_id: userId, full_name: 'x' }));
    expect(early.body).toMatchObject({ success: false, status: 'not_verified' });

    const two = await reply(
      await post('/register/step/2', { user_id: userId, code: DEMO_VERIFY_CODE }),
    );
    expect(two.body).toMatchObject({ success: true, status: 'verified' });
    const three = await reply(
      await post('/register/step/3', { user_id: userId, full_name: 'سالم الرشيدي' }),
    );
    expect(three.body).toMatchObject({
      success: true,
      data: { user_id: Number(userId), token: expect.stringMatching(/.{20,}/) },
    });

    const user = await profileOf(three.body.data.token);
    expect([user?.id, user?.fullName, user?.email, user?.mobile]).toEqual([
      Number(userId),
      'سالم الرشيدي',
      'salem@example.test',
      '96560001234',
    ]);
    for (const username of ['salem@example.test', 'SALEM@example.test', '96560001234']) {
      expect((await login(username, 'm4rker-pass')).body.success).toBe(true);
    }
    expect((await login('96560001234', 'wrong')).body.success).toBe(false);
  });

  it.each([
    { what: 'a malformed e-mail', fields: { email: 'salem@' }, code: 'email' },
    { what: 'an e-mail of an account', fields: { email: 'DEMO@tavir.test' }, code: 'email' },
    {
      what: 'a short password',
      fields: { password: '12345', password_confirmation: '12345' },
      code: 'password',
    },
    {
      what: 'a confirmation that differs',
      fields: { password_confirmation: 'other-pass' },
      code: 'password_confirmation',
    },
    { what: 'a dial code without "+"', fields: { country_code: '965' }, code: 'country_code' },
    { what: 'a number with letters', fields: { mobile: '6000abcd' }, code: 'mobile' },
    {
      what: 'the number of an account',
      fields: { mobile: '51234567' },
      code: 'mobile',
    },
  ])('refuses step 1 with $what (422, first error named)', async ({ fields, code }) => {
    const res = await reply(await post('/register/step/1', { ...STEP_ONE, ...fields }));
    expect(res.status).toBe(422);
    expect(res.body.errors[0].code).toBe(code);
    expect(res.body.message).toBe(res.body.errors[0].message);
    expect(JSON.stringify(res.body)).not.toContain(STEP_ONE.password);
  });

  it('keeps the id when step 1 is sent again (the resend) and refuses unknown ids', async () => {
    const first = await reply(await post('/register/step/1', STEP_ONE));
    const again = await reply(await post('/register/step/1', STEP_ONE));
    expect(again.body.data.user_id).toBe(first.body.data.user_id);
    for (const userId of ['999999', 'abc', '']) {
      const res = await reply(
        await post('/register/step/2', { user_id: userId, code: DEMO_VERIFY_CODE }),
      );
      expect(res.body).toMatchObject({ success: false, status: 'not_found' });
    }
  });

  it('ends a registration after several wrong codes: the right code no longer helps', async () => {
    const one = await reply(await post('/register/step/1', STEP_ONE));
    const userId = String(one.body.data.user_id);
    const statuses: string[] = [];
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      const wrong = await reply(
        await post('/register/step/2', { user_id: userId, code: `0000${i}` }),
      );
      statuses.push(wrong.body.status);
    }
    expect(statuses).toEqual([
      ...Array(MAX_CODE_ATTEMPTS - 1).fill('invalid_code'),
      'too_many_attempts',
    ]);
    const right = await reply(
      await post('/register/step/2', { user_id: userId, code: DEMO_VERIFY_CODE }),
    );
    expect(right.body).toMatchObject({ success: false, status: 'not_found' });
    // Starting again gives a new registration with tries of its own.
    const again = await reply(await post('/register/step/1', STEP_ONE));
    expect(again.body.data.user_id).not.toBe(one.body.data.user_id);
    const ok = await reply(
      await post('/register/step/2', {
        user_id: String(again.body.data.user_id),
        code: DEMO_VERIFY_CODE,
      }),
    );
    expect(ok.body.success).toBe(true);
  });

  it('counts wrong codes across resends', async () => {
    const one = await reply(await post('/register/step/1', STEP_ONE));
    const userId = String(one.body.data.user_id);
    for (let i = 0; i < MAX_CODE_ATTEMPTS - 1; i++) {
      await post('/register/step/2', { user_id: userId, code: '00000' });
    }
    await post('/register/step/1', STEP_ONE);
    const last = await reply(await post('/register/step/2', { user_id: userId, code: '00000' }));
    expect(last.body.status).toBe('too_many_attempts');
  });

  it('keeps a waiting registration’s password when someone else sends step 1 for the address', async () => {
    const victim = await reply(await post('/register/step/1', STEP_ONE));
    const intruder = await reply(
      await post('/register/step/1', {
        ...STEP_ONE,
        password: 'intruder-pass',
        password_confirmation: 'intruder-pass',
      }),
    );
    expect(intruder.body.data.user_id).not.toBe(victim.body.data.user_id);
    // The owner of the address finishes their own registration, with their own password.
    const userId = String(victim.body.data.user_id);
    await post('/register/step/2', { user_id: userId, code: DEMO_VERIFY_CODE });
    const three = await reply(
      await post('/register/step/3', { user_id: userId, full_name: 'سالم' }),
    );
    expect(three.body.success).toBe(true);
    expect((await login(STEP_ONE.email, 'intruder-pass')).body.success).toBe(false);
    expect((await login(STEP_ONE.email, STEP_ONE.password)).body.success).toBe(true);
  });

  it('gives registrations ids nobody can count on', async () => {
    const ids: number[] = [];
    for (const n of [1, 2, 3]) {
      const one = await reply(
        await post('/register/step/1', {
          ...STEP_ONE,
          email: `r${n}@example.test`,
          mobile: `6000000${n}`,
        }),
      );
      ids.push(one.body.data.user_id);
    }
    expect(ids.every(Number.isSafeInteger)).toBe(true);
    // Neighbouring registrations are not neighbouring numbers.
    expect(ids.some((id, i) => i > 0 && Math.abs(id - (ids[i - 1] as number)) === 1)).toBe(false);
    expect(Math.min(...ids)).toBeGreaterThanOrEqual(100_000_000);
  });

  it('drops a registration that waits too long for its code', async () => {
    const clock = { now: 1_800_000_000_000 };
    const demo = inProcessDemo({ apiKey: API_KEY, now: () => clock.now });
    const call = async (pathname: string, body: unknown) => {
      const res = await demo.fetchAt(`/api/quorvane${pathname}`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'x-api-key': API_KEY, 'Content-Type': 'application/json' },
      });
      return (await res.json()) as Loose;
    };
    const one = await call('/register/step/1', STEP_ONE);
    clock.now += PENDING_REGISTRATION_MS + 1;
    const late = await call('/register/step/2', {
      user_id: String(one.data.user_id),
      code: DEMO_VERIFY_CODE,
    });
    expect(late).toMatchObject({ success: false, status: 'not_found' });
  });

  it('needs a full name in step 3 and cannot finish one registration twice', async () => {
    const one = await reply(await post('/register/step/1', STEP_ONE));
    const userId = String(one.body.data.user_id);
    await post('/register/step/2', { user_id: userId, code: DEMO_VERIFY_CODE });
    const blank = await reply(await post('/register/step/3', { user_id: userId, full_name: ' ' }));
    expect(blank.status).toBe(422);
    const done = await reply(await post('/register/step/3', { user_id: userId, full_name: 'س' }));
    expect(done.body.success).toBe(true);
    const twice = await reply(await post('/register/step/3', { user_id: userId, full_name: 'س' }));
    expect(twice.body.success).toBe(false);
  });
});

describe('forgotten password', () => {
  it('answers a known and an unknown address alike', async () => {
    const known = await reply(await post('/forget-password', { email: 'demo@tavir.test' }));
    const unknown = await reply(await post('/forget-password', { email: 'nobody@tavir.test' }));
    expect(known.status).toBe(200);
    expect(known.body.success).toBe(true);
    expect(unknown).toEqual(known);
  });

  it.each([{ email: '' }, { email: 5 }, {}])('refuses %j with 422', async (body) => {
    expect((await post('/forget-password', body)).status).toBe(422);
  });
});

describe('profile edit', () => {
  const put = (query: string, token?: string) =>
    api(`/panel/profile-setting?${query}`, { method: 'PUT', body: '""', token });

  it('takes percent-encoded values and the next profile read shows them', async () => {
    const { token } = await register();
    const query = [
      `full_name=${encodeURIComponent('سالم & أخوه')}`,
      `email=${encodeURIComponent('new+tag@example.test')}`,
      'mobile=96560009999',
    ].join('&');
    const res = await reply(await put(query, token));
    expect(res.body).toMatchObject({ success: true, status: 'updated' });
    const user = await profileOf(token);
    expect([user?.fullName, user?.email, user?.mobile]).toEqual([
      'سالم & أخوه',
      'new+tag@example.test',
      '96560009999',
    ]);
    // The new e-mail is the log-in name from now on.
    expect((await login('new+tag@example.test', STEP_ONE.password)).body.success).toBe(true);
  });

  it.each([
    { what: 'an empty name', query: 'full_name=&email=a%40b.test&mobile=96560001234' },
    { what: 'a bad e-mail', query: 'full_name=x&email=ab&mobile=96560001234' },
    {
      what: 'another account’s e-mail',
      query: 'full_name=x&email=demo%40tavir.test&mobile=1234567',
    },
    { what: 'the dial code alone', query: 'full_name=x&email=a%40b.test&mobile=965' },
  ])('refuses $what with a message and changes nothing', async ({ query }) => {
    const { token } = await register();
    const res = await reply(await put(query, token));
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await profileOf(token))?.fullName).toBe('سالم الرشيدي');
  });

  it('needs a live session', async () => {
    expect((await put('full_name=x&email=a%40b.test&mobile=96560001234')).status).toBe(401);
  });
});

describe('avatar upload', () => {
  const PNG = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
  ]);
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

  function upload(
    token: string | undefined,
    bytes: Uint8Array<ArrayBuffer> | string | null,
    name = 'a.png',
  ) {
    const form = new FormData();
    // The app sends every picture as octet-stream: only the bytes tell what it is.
    if (bytes !== null) {
      form.append('profile_image', new Blob([bytes], { type: 'application/octet-stream' }), name);
    }
    return api('/panel/profile-setting/images', { method: 'POST', body: form, token });
  }

  async function quickInfoAvatar(token: string): Promise<string> {
    const res = await api('/panel/quick-info', { token });
    return ((await res.json()) as Loose).avatar;
  }

  it.each([
    { what: 'a PNG', bytes: PNG, type: 'image/png' },
    { what: 'a JPEG named .png', bytes: JPEG, type: 'image/jpeg' },
  ])('serves $what back as the avatar of the profile and the quick-info', async (c) => {
    const { token } = await register();
    const drawn = (await profileOf(token))?.avatar;
    const res = await reply(await upload(token, c.bytes));
    expect(res.body).toMatchObject({ success: true });

    const avatar = (await profileOf(token))?.avatar as string;
    expect(avatar).not.toBe(drawn);
    expect(avatar).toMatch(/\/storage\/avatars\/uploaded\/\d+-\d+$/);
    expect(await quickInfoAvatar(token)).toBe(avatar);
    const picture = await fetch(avatar);
    expect(picture.headers.get('content-type')).toBe(c.type);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(c.bytes);
  });

  it('gives every upload a new address; the old one stops answering', async () => {
    const { token } = await register();
    await upload(token, PNG);
    const first = (await profileOf(token))?.avatar as string;
    await upload(token, JPEG);
    const second = (await profileOf(token))?.avatar as string;
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });

  it.each([
    {
      what: 'an SVG (it could carry scripts)',
      bytes: '<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>',
      status: 422,
    },
    { what: 'a text file', bytes: 'hello', status: 422 },
    { what: 'no file part', bytes: null, status: 422 },
    { what: 'a picture over the limit', bytes: MAX_AVATAR_BYTES + 1, status: 413 },
    {
      what: 'a body over the route’s limit',
      bytes: (BODY_LIMITS[AVATAR_PATH] ?? 0) + 1,
      status: 413,
    },
  ])('refuses $what with a message and keeps the avatar', async ({ bytes, status }) => {
    const { token } = await register();
    const before = (await profileOf(token))?.avatar;
    const body =
      typeof bytes === 'number'
        ? (() => {
            const big = new Uint8Array(bytes);
            big.set(PNG);
            return big;
          })()
        : bytes;
    const res = await reply(await upload(token, body));
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await profileOf(token))?.avatar).toBe(before);
  });

  it('takes a picture of exactly the limit', async () => {
    const { token } = await register();
    const exact = new Uint8Array(MAX_AVATAR_BYTES);
    exact.set(PNG);
    expect((await upload(token, exact)).status).toBe(200);
  });

  it('needs a live session', async () => {
    expect((await upload(undefined, PNG)).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('needs a live session', async () => {
    expect((await post('/panel/delete-account', {})).status).toBe(401);
    expect((await post('/panel/delete-account', {}, 'not-a-session')).status).toBe(401);
  });

  it('ends the account: its token, its log-in and its avatar; the address is free again', async () => {
    const { token, userId } = await register();
    await api('/panel/profile-setting/images', {
      method: 'POST',
      token,
      body: (() => {
        const form = new FormData();
        form.append('profile_image', new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0])]), 'a.jpg');
        return form;
      })(),
    });
    const avatar = (await profileOf(token))?.avatar as string;
    const other = (await login('salem@example.test', STEP_ONE.password)).body.data.token;

    const res = await reply(await post('/panel/delete-account', {}, token));
    expect(res).toEqual({
      status: 200,
      body: { success: true, status: 'deleted', message: expect.any(String) },
    });
    // Every session of the account ends, not only the one that asked.
    for (const t of [token, other]) {
      expect((await api('/panel/quick-info', { token: t })).status).toBe(401);
    }
    expect((await login('salem@example.test', STEP_ONE.password)).body).toMatchObject({
      success: false,
      status: 'incorrect',
    });
    expect((await fetch(avatar)).status).toBe(404);

    // A new registration of the same address gets a new id, never the deleted one's.
    const again = await register();
    expect(again.userId).not.toBe(userId);
    expect((await api('/panel/quick-info', { token })).status).toBe(401);
  });
});
