import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { messageBars } from '../../../helper/custom_snackbar_helper';
import { debugLog } from '../../../util/log';
import { type Answer, type FakeService, installFakeService, json } from '../home_test_fixture';
import { CONTACT_PATH, ContactTexts, ContactUsController } from './contact_us_controller';

let service: FakeService;
let answer: () => Answer | Promise<Answer>;
let bars: Array<[string | null | undefined, boolean | undefined]>;
const loggingWas = debugLog.enabled;

beforeEach(async () => {
  debugLog.enabled = false;
  bars = [];
  vi.spyOn(messageBars, 'show').mockImplementation((message, isError) => {
    bars.push([message, isError]);
  });
  answer = () => json(200, { success: true, status: 'sent', message: 'تم الاستلام' });
  service = await installFakeService();
  service.answer = (method, path) =>
    method === 'POST' && path === CONTACT_PATH ? answer() : json(404, { message: 'no' });
});

afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

function filled(
  texts: Partial<Record<'name' | 'email' | 'phone' | 'subject' | 'message', string>>,
) {
  const controller = new ContactUsController();
  controller.nameField.text = texts.name ?? '';
  controller.emailField.text = texts.email ?? '';
  controller.phoneField.text = texts.phone ?? '';
  controller.subjectField.text = texts.subject ?? '';
  controller.messageField.text = texts.message ?? '';
  return controller;
}

const TYPED = {
  name: ' سلمى  الهاجري ',
  email: 'not-an-address',
  phone: '٥٠ 12-34',
  subject: 'شركة & شركاه',
  message: 'مرحبا\tبكم "هنا"',
};

describe('the send button', () => {
  it('sends once per tap: taps while sending send nothing, the button is busy meanwhile', async () => {
    let release: (a: Answer) => void = () => {};
    answer = () => new Promise<Answer>((resolve) => (release = resolve));
    const controller = filled(TYPED);
    const first = controller.onSendTap();
    await controller.onSendTap();
    await controller.onSendTap();
    expect(controller.sending.busy).toBe(true);
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    release(json(200, { success: true }));
    await first;
    expect([controller.sending.busy, bars]).toEqual([false, [[ContactTexts.sent, false]]]);
    answer = () => json(200, { success: true });
    await controller.onSendTap();
    expect(service.sent).toHaveLength(2);
  });
});

describe('ContactUsController.sendContact', () => {
  it('posts the five texts exactly as typed, in order, with the client’s own headers', async () => {
    const controller = filled(TYPED);
    await controller.sendContact();
    expect(service.sent).toHaveLength(1);
    const sent = service.sent[0];
    expect(sent?.bodyText).toBe(JSON.stringify(TYPED));
    expect(Object.keys(sent?.body as object)).toEqual([
      'name',
      'email',
      'phone',
      'subject',
      'message',
    ]);
    expect(sent?.headers).toEqual({ ...service.client.defaultHeaders });
    // The fields keep what was sent.
    expect(controller.nameField.text).toBe(TYPED.name);
    expect(controller.messageField.text).toBe(TYPED.message);
  });

  it('sends five empty texts when nothing was typed', async () => {
    await filled({}).sendContact();
    expect(service.sent[0]?.body).toEqual({
      name: '',
      email: '',
      phone: '',
      subject: '',
      message: '',
    });
  });

  it.each<{ what: string; reply: () => Answer; bar: [string | undefined, boolean] | null }>([
    {
      what: '200 with success true',
      reply: () => json(200, { success: true, message: 'تم الاستلام' }),
      bar: [ContactTexts.sent, false],
    },
    {
      what: '200 with success false and a message',
      reply: () => json(200, { success: false, message: 'يرجى كتابة الاسم' }),
      bar: ['يرجى كتابة الاسم', true],
    },
    {
      what: '200 with success false and no message',
      reply: () => json(200, { success: false }),
      bar: null,
    },
    {
      what: '200 with a message that is no text',
      reply: () => json(200, { success: false, message: ['x'] }),
      bar: null,
    },
    { what: '200 with success as text', reply: () => json(200, { success: 'true' }), bar: null },
    { what: '200 with a list for a body', reply: () => json(200, [{ message: 'x' }]), bar: null },
    { what: '200 with null for a body', reply: () => json(200, 'null'), bar: null },
    { what: '200 with a JSON text for a body', reply: () => json(200, '"تم"'), bar: null },
    {
      what: '200 with no JSON at all',
      reply: () => new Response('<html>', { status: 200 }),
      bar: null,
    },
    {
      what: 'status 422 with a message',
      reply: () => json(422, { message: 'الحقل مطلوب' }),
      bar: [ContactTexts.failed, true],
    },
    {
      what: 'status 500',
      reply: () => json(500, { success: true }),
      bar: [ContactTexts.failed, true],
    },
    {
      what: 'a transport failure',
      reply: () => 'transport failure',
      bar: [ContactTexts.failed, true],
    },
  ])('on $what shows $bar', async ({ reply, bar }) => {
    answer = reply;
    const controller = filled(TYPED);
    await expect(controller.sendContact()).resolves.toBeUndefined();
    const shown = bars.filter(([message]) => message);
    expect(shown).toEqual(bar ? [bar] : []);
    expect(controller.emailField.text).toBe(TYPED.email);
  });

  it('with a VPN up shows the failure text without sending anything', async () => {
    service.nets.interfaces = [{ name: 'tun0' }];
    await filled(TYPED).sendContact();
    expect(service.sent).toEqual([]);
    expect(bars).toEqual([[ContactTexts.failed, true]]);
  });

  it('sends again on every tap, even while a send is on its way', async () => {
    const controller = filled(TYPED);
    await Promise.all([controller.sendContact(), controller.sendContact()]);
    expect(service.sent).toHaveLength(2);
  });
});
