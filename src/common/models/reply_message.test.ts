import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Answer, installFakeService, json } from '../../../tests/fake_service';
import { registry } from '../../framework';
import { debugLog } from '../../util/log';
import { FailureTexts, replyMessage } from './reply_message';

const loggingWas = debugLog.enabled;
beforeEach(() => {
  debugLog.enabled = false;
});
afterEach(() => {
  debugLog.enabled = loggingWas;
  registry.reset();
});

const page = (status: number, statusText: string, body = '<h1>error</h1>') =>
  new Response(body, { status, statusText, headers: { 'content-type': 'text/html' } });

const jsonText = (status: number, text: string, statusText = 'OK') =>
  new Response(text, {
    status,
    statusText,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

/** What the red bar would read for this answer, as the real client maps it. */
async function shownFor(answer: Answer, { vpn = false } = {}) {
  const service = await installFakeService('t');
  if (vpn) service.nets.interfaces = [{ name: 'tun0' }];
  service.answer = () => answer;
  return replyMessage(await service.client.postData('/quorvane/x', {}));
}

describe('replyMessage', () => {
  it.each<{ what: string; answer: Answer; shown: string | undefined }>([
    {
      what: 'a refusal with the service’s message',
      answer: json(200, { success: false, message: 'بيانات غير صحيحة' }),
      shown: 'بيانات غير صحيحة',
    },
    {
      what: 'an error list without a message of its own',
      answer: json(422, { errors: [{ code: 'email', message: 'البريد مطلوب' }] }),
      shown: 'البريد مطلوب',
    },
    {
      what: 'a 401 enveloped reply with a message',
      answer: json(401, { success: false, status: 'unauthorized', message: 'سجل الدخول' }),
      shown: 'سجل الدخول',
    },
    {
      what: 'a well-formed 200 refusal without a message',
      answer: json(200, { success: false }),
      shown: undefined,
    },
    {
      what: 'an HTML 500 page',
      answer: page(500, 'Internal Server Error'),
      shown: FailureTexts.general,
    },
    {
      what: 'a 401 page',
      answer: page(401, 'Unauthorized', ''),
      shown: FailureTexts.general,
    },
    { what: 'an empty 200', answer: jsonText(200, ''), shown: FailureTexts.general },
    {
      what: 'a truncated 200',
      answer: jsonText(200, '{"success":false,"mess'),
      shown: FailureTexts.general,
    },
    { what: 'a 200 that is a JSON list', answer: json(200, [1]), shown: FailureTexts.general },
    { what: 'a 200 that is a JSON number', answer: json(200, '7'), shown: FailureTexts.general },
    {
      what: 'a 500 JSON reply with neither message nor errors',
      answer: json(500, { success: false }),
      shown: FailureTexts.general,
    },
    {
      what: 'a 500 JSON reply whose message is empty',
      answer: json(500, { message: '' }),
      shown: FailureTexts.general,
    },
    {
      what: 'a success that could not be used',
      answer: json(200, { success: true, message: 'تم تسجيل الدخول بنجاح' }),
      shown: FailureTexts.general,
    },
    { what: 'a dropped connection', answer: 'transport failure', shown: FailureTexts.connection },
  ])('$what shows $shown', async ({ answer, shown }) => {
    expect(await shownFor(answer)).toBe(shown);
  });

  it('a VPN refusal shows its own Arabic text', async () => {
    expect(await shownFor(json(200, {}), { vpn: true })).toBe(FailureTexts.vpn);
  });

  it('never shows a reason phrase or the client’s English texts', async () => {
    const answers: Answer[] = [
      page(500, 'Internal Server Error'),
      page(401, 'Unauthorized'),
      jsonText(200, ''),
      jsonText(200, 'null'),
      'transport failure',
    ];
    for (const answer of answers) {
      const shown = (await shownFor(answer)) ?? '';
      expect(shown).toMatch(/[\u0600-\u06FF]/);
      expect(shown).not.toMatch(/\b(OK|Unauthorized|Internal|Connection)\b/);
    }
  });
});
