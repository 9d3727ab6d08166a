// @vitest-environment node
// (Node's own Request, FormData and File, as the multipart upload builds them.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  type FakeService,
  installFakeService,
  json,
} from '../../../../tests/fake_service';
import { FailureTexts } from '../../../common/models/reply_message';
import { countryByCode } from '../../../common/widgets/country_codes';
import { PROFILE_IMAGES_PATH } from '../../../data/api/api_client';
import { registry } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { FakeImagePicker } from '../../../platform/image_picker';
import { debugLog } from '../../../util/log';
import { settings } from '../../../util/settings';
import { goodProfile } from '../profile_test_fixture';
import { PROFILE_PATH, ProfileController } from './profile_controller';

let service: FakeService;
let bars: Array<[string | null | undefined, boolean | undefined]>;
let picker: FakeImagePicker;
let load: () => Answer | Promise<Answer>;
let edit: () => Answer | Promise<Answer>;
let upload: () => Answer;
const loggingWas = debugLog.enabled;

/** `null`: a guest, with no token stored. */
async function install(token: string | null = 'tok-1') {
  service = await installFakeService(token ?? undefined);
  service.answer = (method, path) => {
    if (method === 'GET' && path === PROFILE_PATH) return load();
    if (method === 'PUT') return edit();
    if (method === 'POST' && path === PROFILE_IMAGES_PATH) return upload();
    return json(404, { message: 'not found' });
  };
}

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push([message, isError]);
  });
  picker = new FakeImagePicker();
  load = () => goodProfile();
  edit = () => json(200, { success: true, status: 'updated', message: 'تم التحديث' });
  upload = () => json(200, { success: true, status: 'updated', message: 'تم' });
  await install();
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

const controller = () => new ProfileController(picker);
const shown = () => bars.filter(([m]) => m);
const sentOf = (method: string) => service.sent.filter((s) => s.method === method);
const png = (bytes = [137, 80, 78, 71]) =>
  new File([new Uint8Array(bytes)], 'avatar.png', { type: 'image/png' });

async function loaded(): Promise<ProfileController> {
  const c = controller();
  expect(await c.getProfile()).toBe(true);
  return c;
}

/** The edit's query values, as the service reads them back. */
function editedValues(): Record<string, string> {
  const put = sentOf('PUT').at(-1);
  const url = new URL(`http://api.test${put?.path}`);
  expect(url.pathname).toBe(PROFILE_PATH);
  return Object.fromEntries(url.searchParams);
}

describe('loading the profile', () => {
  it('asks with the stored token and fills the form, the phone without its dial code', async () => {
    const c = await loaded();
    const [get] = service.sent;
    expect([get?.method, get?.path]).toEqual(['GET', PROFILE_PATH]);
    expect(get?.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok-1',
      'x-api-key': settings.apiKey,
    });
    expect([c.emailField.text, c.fullNameField.text, c.phoneField.text]).toEqual([
      'demo@tavir.test',
      'نورة العتيبي',
      '51234567',
    ]);
    expect([c.isLoaded, c.view, c.user?.avatar]).toEqual([
      true,
      'form',
      'https://cdn.test/avatars/1015.png',
    ]);
  });

  it.each([
    { what: 'null', mobile: null, dial: '+965', phone: '' },
    { what: 'absent', mobile: undefined, dial: '+965', phone: '' },
    { what: 'a number', mobile: 96551234567, dial: '+965', phone: '51234567' },
    { what: 'without the dial code', mobile: '51234567', dial: '+965', phone: '51234567' },
    // A Kuwaiti number that itself starts with 965 keeps all its digits.
    {
      what: 'a national number beginning 965',
      mobile: '96512345',
      dial: '+965',
      phone: '96512345',
    },
    { what: 'Saudi', mobile: '966532396115', dial: '+966', phone: '532396115' },
    { what: 'Saudi, written with "+"', mobile: '+966532396115', dial: '+966', phone: '532396115' },
    { what: 'Egyptian', mobile: '201001234567', dial: '+20', phone: '1001234567' },
    { what: 'American', mobile: '14155552671', dial: '+1', phone: '4155552671' },
    { what: 'Emirati', mobile: '971501234567', dial: '+971', phone: '501234567' },
    { what: 'no number at all', mobile: '12', dial: '+965', phone: '12' },
    { what: 'not digits', mobile: '050-123', dial: '+965', phone: '050-123' },
  ])('a mobile that is $what shows $dial and "$phone"; the other fields still fill', async (c) => {
    load = () => goodProfile({ mobile: c.mobile });
    const ctl = await loaded();
    expect([
      ctl.dialCode,
      ctl.phoneField.text,
      ctl.emailField.text,
      ctl.fullNameField.text,
    ]).toEqual([c.dial, c.phone, 'demo@tavir.test', 'نورة العتيبي']);
    expect(countryByCode(ctl.countryCode)?.dialCode).toBe(c.dial);
  });

  it.each<{ what: string; answer: () => Answer; vpn?: boolean; view: string }>([
    {
      what: 'a refused session (401)',
      answer: () => json(401, { success: false, message: 'يجب تسجيل الدخول' }),
      view: 'prompt',
    },
    {
      what: 'success false',
      answer: () => json(200, { success: false, message: 'لا' }),
      view: 'failed',
    },
    {
      what: 'a reply that fails its model',
      answer: () => goodProfile({ full_name: 7 }),
      view: 'failed',
    },
    {
      what: 'no user record',
      answer: () => json(200, { success: true, data: {} }),
      view: 'failed',
    },
    {
      what: 'an HTML 500 page',
      answer: () => new Response('<p>x</p>', { status: 500 }),
      view: 'failed',
    },
    { what: 'an empty 200', answer: () => json(200, ''), view: 'failed' },
    { what: 'a transport failure', answer: () => 'transport failure', view: 'failed' },
    { what: 'a VPN refusal', answer: () => goodProfile(), vpn: true, view: 'failed' },
  ])(
    '$what shows the $view view and keeps the last profile; a retry can bring the form back',
    async ({ answer, vpn, view }) => {
      const c = await loaded();
      load = answer;
      if (vpn) service.nets.interfaces = [{ name: 'tun0' }];
      expect(await c.getProfile()).toBe(false);
      expect([c.isLoaded, c.view]).toEqual([false, view]);
      expect(c.user?.fullName).toBe('نورة العتيبي');
      expect(shown()).toEqual([]);

      service.nets.interfaces = [{ name: 'wlan0' }];
      load = () => goodProfile();
      expect(await c.getProfile()).toBe(true);
      expect(c.view).toBe('form');
    },
  );

  it('a guest sees the prompt whatever the load answers', async () => {
    await install(null);
    load = () => 'transport failure';
    const c = controller();
    expect(await c.getProfile()).toBe(false);
    expect(c.view).toBe('prompt');
  });

  it('shows a signed-in user the waiting view, never the prompt, while the profile loads', async () => {
    let release: (a: Answer) => void = () => {};
    load = () => new Promise<Answer>((resolve) => (release = resolve));
    const c = controller();
    const views: string[] = [];
    c.subscribe(() => views.push(c.view));
    c.onInit();
    expect(c.view).toBe('waiting');
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    expect(c.view).toBe('waiting');
    release(goodProfile());
    await vi.waitFor(() => expect(c.view).toBe('form'));
    expect(views).not.toContain('prompt');
  });

  it('shows a guest the prompt at once; the request goes out with an empty Authorization', async () => {
    await install(null);
    let release: (a: Answer) => void = () => {};
    load = () => new Promise<Answer>((resolve) => (release = resolve));
    const c = controller();
    const done = c.getProfile();
    expect(c.view).toBe('prompt');
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    expect(service.sent[0]?.headers.Authorization).toBe('');
    release(json(401, { success: false, message: 'يجب تسجيل الدخول' }));
    expect(await done).toBe(false);
    expect(c.view).toBe('prompt');
  });
});

describe('a stored mobile through load, edit and load', () => {
  /** A service that keeps the mobile each good edit sends. */
  function storing(mobile: string) {
    let stored = mobile;
    load = () => goodProfile({ mobile: stored });
    edit = () => {
      stored = editedValues().mobile ?? '';
      return json(200, { success: true, status: 'updated', message: 'تم التحديث' });
    };
    return () => stored;
  }

  it.each([
    '96551234567',
    '966532396115',
    '201001234567',
    '14155552671',
    '447911123456',
    '971501234567',
    '96512345',
    '51234567',
    '+966532396115',
    '12',
    '',
  ])('%j: an unchanged form sends it back as it loaded, twice', async (mobile) => {
    const stored = storing(mobile);
    const first = await loaded();
    const shownFirst = [first.dialCode, first.countryCode, first.phoneField.text];
    await first.editProfile();
    await first.editProfile();
    expect(sentOf('PUT').map(() => stored())).toEqual([mobile, mobile]);
    const again = await loaded();
    expect([again.dialCode, again.countryCode, again.phoneField.text]).toEqual(shownFirst);
  });

  it.each([
    {
      what: 'a new number',
      mobile: '966532396115',
      phone: '551112222',
      pick: undefined,
      sent: '966551112222',
    },
    {
      what: 'another country',
      mobile: '966532396115',
      phone: undefined,
      pick: 'KW',
      sent: '965532396115',
    },
    {
      what: 'the same country picked again',
      mobile: '966532396115',
      phone: undefined,
      pick: 'SA',
      sent: '966532396115',
    },
    {
      what: 'a Kuwaiti number for a Saudi one',
      mobile: '966532396115',
      phone: '51234567',
      pick: 'KW',
      sent: '96551234567',
    },
  ])('$what is sent with the dial code the form shows', async (c) => {
    const stored = storing(c.mobile);
    const ctl = await loaded();
    if (c.phone !== undefined) ctl.phoneField.text = c.phone;
    const country = c.pick === undefined ? undefined : countryByCode(c.pick);
    if (country) ctl.onCountryChanged(country);
    await ctl.editProfile();
    expect(stored()).toBe(c.sent);
    // Loaded again and left as it is, it stays what was sent.
    await (await loaded()).editProfile();
    expect(stored()).toBe(c.sent);
  });
});

describe('editing the profile', () => {
  it.each([
    {
      what: 'an unchanged form keeps the mobile as loaded: the dial code once',
      name: undefined,
      email: undefined,
      phone: undefined,
      dial: undefined,
      expected: { full_name: 'نورة العتيبي', email: 'demo@tavir.test', mobile: '96551234567' },
    },
    {
      what: 'a name with "&" and blanks and an e-mail with "+" stay whole values',
      name: 'نورة & سارة = ?',
      email: 'a+b@x.test',
      phone: '51234567',
      dial: undefined,
      expected: { full_name: 'نورة & سارة = ?', email: 'a+b@x.test', mobile: '96551234567' },
    },
    {
      what: 'a phone typed with its dial code',
      name: undefined,
      email: undefined,
      phone: '96560001234',
      dial: undefined,
      expected: { mobile: '96560001234' },
    },
    {
      what: 'a phone typed with "+" and its code',
      name: undefined,
      email: undefined,
      phone: '+96560001234',
      dial: undefined,
      expected: { mobile: '96560001234' },
    },
    {
      what: 'a national number that begins with the code digits',
      name: undefined,
      email: undefined,
      phone: '96512345',
      dial: undefined,
      expected: { mobile: '96596512345' },
    },
    {
      what: 'another picked dial code',
      name: undefined,
      email: undefined,
      phone: '501234567',
      dial: '+966',
      expected: { mobile: '966501234567' },
    },
    {
      what: 'an empty phone field',
      name: '',
      email: '',
      phone: '',
      dial: undefined,
      expected: { full_name: '', email: '', mobile: '965' },
    },
  ])('$what', async ({ name, email, phone, dial, expected }) => {
    const c = await loaded();
    if (name !== undefined) c.fullNameField.text = name;
    if (email !== undefined) c.emailField.text = email;
    if (phone !== undefined) c.phoneField.text = phone;
    if (dial) c.onCountryChanged({ code: 'SA', name: 'x', dialCode: dial });
    await c.editProfile();
    const values = editedValues();
    expect(Object.keys(values)).toEqual(['full_name', 'email', 'mobile']);
    expect(values).toMatchObject(expected);
    const put = sentOf('PUT')[0];
    // Percent-encoded (a blank is %20, never "+"), with the JSON text of "" as the body.
    expect(put?.path).not.toMatch(/[ +]/);
    expect(put?.bodyText).toBe('""');
    expect(put?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('the edit button sends once per tap: taps while saving send nothing, it is busy meanwhile', async () => {
    const c = await loaded();
    let release: (a: Answer) => void = () => {};
    edit = () => new Promise<Answer>((resolve) => (release = resolve));
    const first = c.onEditTap();
    await c.onEditTap();
    expect(c.saving.busy).toBe(true);
    await vi.waitFor(() => expect(sentOf('PUT')).toHaveLength(1));
    release(json(200, { success: true }));
    await first;
    expect(c.saving.busy).toBe(false);
    edit = () => json(200, { success: true });
    await c.onEditTap();
    expect(sentOf('PUT')).toHaveLength(2);
  });

  it('a good edit shows the form and no message; it loads nothing again', async () => {
    const c = await loaded();
    c.fullNameField.text = 'اسم جديد';
    await c.editProfile();
    expect([c.isLoaded, c.view, shown()]).toEqual([true, 'form', []]);
    expect(sentOf('GET')).toHaveLength(1);
    expect(c.fullNameField.text).toBe('اسم جديد');
    // The greeting keeps the name of the last load.
    expect(c.user?.fullName).toBe('نورة العتيبي');
  });

  it.each<{ what: string; answer: () => Answer; vpn?: boolean; message: string }>([
    {
      what: 'a 422 with errors',
      answer: () =>
        json(422, {
          errors: [{ code: 'email', message: 'البريد الإلكتروني غير صحيح' }],
          message: 'البريد الإلكتروني غير صحيح',
        }),
      message: 'البريد الإلكتروني غير صحيح',
    },
    {
      what: '200 with success false',
      answer: () => json(200, { success: false, message: 'تعذر التحديث' }),
      message: 'تعذر التحديث',
    },
    {
      what: 'an HTML 500',
      answer: () =>
        new Response('<h1>500</h1>', { status: 500, statusText: 'Internal Server Error' }),
      message: FailureTexts.general,
    },
    {
      what: 'a transport failure',
      answer: () => 'transport failure',
      message: FailureTexts.connection,
    },
    { what: 'a VPN refusal', answer: () => json(200, {}), vpn: true, message: FailureTexts.vpn },
  ])('$what shows the red bar with its message; the form and the typed values stay', async (c) => {
    const ctl = await loaded();
    ctl.emailField.text = 'bad';
    edit = c.answer;
    if (c.vpn) service.nets.interfaces = [{ name: 'tun0' }];
    await ctl.editProfile();
    expect(shown()).toEqual([[c.message, true]]);
    expect([ctl.isLoaded, ctl.view]).toEqual([true, 'form']);
    expect(ctl.emailField.text).toBe('bad');
  });

  it('an edit refused for a session the service no longer knows shows the log-in prompt', async () => {
    const ctl = await loaded();
    edit = () => json(401, { message: 'يجب تسجيل الدخول أولا' });
    await ctl.editProfile();
    expect(shown()).toEqual([['يجب تسجيل الدخول أولا', true]]);
    expect([ctl.isLoaded, ctl.view]).toEqual([false, 'prompt']);
  });
});

describe('the avatar', () => {
  it('uploads the picked picture as the one part "profile_image", then shows the reloaded avatar', async () => {
    const c = await loaded();
    picker.results = [png([137, 80, 78, 71, 9])];
    load = () => goodProfile({ avatar: 'https://cdn.test/avatars/new.png' });
    await c.pickImage('gallery');

    expect(picker.calls).toEqual(['gallery']);
    const post = sentOf('POST');
    expect(post).toHaveLength(1);
    expect(post[0]?.path).toBe(PROFILE_IMAGES_PATH);
    const parts = [...(post[0]?.form?.entries() ?? [])];
    expect(parts.map(([key]) => key)).toEqual(['profile_image']);
    const sentFile = parts[0]?.[1] as File;
    expect([...new Uint8Array(await sentFile.arrayBuffer())]).toEqual([137, 80, 78, 71, 9]);
    expect(post[0]?.headers.authorization).toBe('Bearer tok-1');
    // The upload was followed by a reload, which brought the new avatar.
    expect(service.sent.map((s) => s.method)).toEqual(['GET', 'POST', 'GET']);
    expect([c.isLoaded, c.user?.avatar]).toEqual([true, 'https://cdn.test/avatars/new.png']);
  });

  it('a cancelled pick uploads nothing and changes nothing', async () => {
    const c = await loaded();
    picker.results = [null];
    await c.pickImage('camera');
    expect(picker.calls).toEqual(['camera']);
    expect(sentOf('POST')).toEqual([]);
    expect([c.isLoaded, shown()]).toEqual([true, []]);
  });

  it('a failing picker is only logged: nothing sent, nothing shown', async () => {
    debugLog.enabled = true;
    const lines: string[] = [];
    vi.spyOn(debugLog, 'sink').mockImplementation((line) => lines.push(line));
    const c = await loaded();
    picker.results = [new Error('Camera permission denied')];
    await c.pickImage('camera');
    expect(sentOf('POST')).toEqual([]);
    expect([c.isLoaded, shown()]).toEqual([true, []]);
    expect(lines.some((l) => l.includes('Camera permission denied'))).toBe(true);
  });

  it('a good upload whose reload fails offers to load again, not a stale form', async () => {
    const c = await loaded();
    picker.results = [png()];
    load = () => 'transport failure';
    await c.pickImage('gallery');
    expect([c.isLoaded, c.view]).toEqual([false, 'failed']);
  });

  it.each([
    {
      what: 'a refused file type',
      answer: () =>
        json(422, {
          errors: [{ code: 'profile_image', message: 'الملف ليس صورة' }],
          message: 'الملف ليس صورة',
        }),
      message: 'الملف ليس صورة',
    },
    {
      what: 'an oversized picture',
      answer: () => json(413, { message: 'حجم الصورة أكبر من 5 ميغابايت' }),
      message: 'حجم الصورة أكبر من 5 ميغابايت',
    },
    {
      what: '200 with success false',
      answer: () => json(200, { success: false, message: 'لم تحفظ الصورة' }),
      message: 'لم تحفظ الصورة',
    },
  ])(
    '$what shows the service’s message in the red bar, keeps the form and loads nothing again',
    async (c) => {
      const ctl = await loaded();
      picker.results = [png()];
      upload = c.answer;
      await ctl.pickImage('camera');
      expect(shown()).toEqual([[c.message, true]]);
      expect([ctl.isLoaded, ctl.view]).toEqual([true, 'form']);
      expect(sentOf('GET')).toHaveLength(1);
    },
  );

  it('two picks send two uploads', async () => {
    const c = await loaded();
    picker.results = [png([1]), png([2])];
    await c.pickImage('gallery');
    await c.pickImage('camera');
    expect(sentOf('POST')).toHaveLength(2);
    expect(picker.calls).toEqual(['gallery', 'camera']);
  });
});
