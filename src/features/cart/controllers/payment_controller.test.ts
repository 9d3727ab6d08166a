import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../util/log';
import { PaymentGatWayResponse } from '../models/payment_gatway_response';
import { isGatewayAddressAllowed, PaymentGatWay } from './payment_controller';
import { BODY_MARKER, deadAddress, startTestServer, type TestServer } from './payment_test_server';

let server: TestServer;
let logged: string[];
const logging = { ...debugLog };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  logged = [];
  debugLog.enabled = true;
  debugLog.sink = (line) => logged.push(line);
  server.received.length = 0;
});
afterEach(() => {
  Object.assign(debugLog, logging);
});

const check = (path: string) => PaymentGatWay.paymentResponse(`${server.origin}${path}`);

describe('PaymentGatWay.paymentResponse', () => {
  it.each([
    { path: '/paid', success: true, message: `تم الدفع ${BODY_MARKER}` },
    { path: '/declined-bare', success: false, message: undefined },
    { path: '/declined-null', success: false, message: undefined },
    { path: '/pending', success: undefined, message: BODY_MARKER },
    { path: '/problem-json', success: false, message: BODY_MARKER },
    { path: '/to-paid', success: true, message: `تم الدفع ${BODY_MARKER}` },
  ])('takes the JSON object of $path as the result', async ({ path, success, message }) => {
    const result = await check(path);
    expect(result).toBeInstanceOf(PaymentGatWayResponse);
    expect(result?.success).toBe(success);
    expect(result?.message).toBe(message);
  });

  it.each([
    { what: 'a web page', path: '/pay' },
    { what: 'a JSON list', path: '/list' },
    { what: 'JSON sent as plain text', path: '/plain-text' },
    { what: 'a value of the wrong kind', path: '/wrong-kind' },
  ])('answers no result for $what', async ({ path }) => {
    expect(await check(path)).toBeUndefined();
  });

  it.each([
    { what: 'a 500 with a JSON object', path: '/server-error', line: /status 500/ },
    { what: 'a 409 with a JSON object', path: '/conflict', line: /status 409/ },
    { what: 'a 404 page', path: '/not-found-page', line: /status 404/ },
    { what: 'a JSON type with a broken body', path: '/broken-json', line: /could not be decoded/ },
  ])('answers an empty result for $what, and logs why', async ({ path, line }) => {
    const result = await check(path);
    expect(result?.toJson()).toEqual(new PaymentGatWayResponse().toJson());
    expect(result?.success).toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(line)]);
  });

  it('answers an empty result when nothing answers at all', async () => {
    const result = await PaymentGatWay.paymentResponse(await deadAddress());
    expect(result).toBeInstanceOf(PaymentGatWayResponse);
    expect(result?.success).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Payment result check failed: /);
  });

  it.each(['about:blank', 'data:application/json,{"success":true}', ''])(
    'does not read %j, which is no web address',
    async (address) => {
      expect(await PaymentGatWay.paymentResponse(address)).toBeUndefined();
    },
  );

  it('sends a plain GET: none of the app headers, no cookies, no body', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await check('/paid');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const init = fetchSpy.mock.calls[0]?.[1];
    expect(init?.credentials).toBe('omit');
    expect(init?.headers).toBeUndefined();
    expect(init?.body).toBeUndefined();

    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/paid');
    for (const name of [
      'authorization',
      'x-api-key',
      'cookie',
      'content-type',
      'device-id',
      'os',
      'device-model',
    ]) {
      expect(request?.headers).not.toHaveProperty(name);
    }
  });

  it('never writes a reply body to the log', async () => {
    const paths = [
      '/pay',
      '/paid',
      '/declined',
      '/pending',
      '/list',
      '/server-error',
      '/conflict',
      '/not-found-page',
      '/plain-text',
      '/broken-json',
      '/wrong-kind',
    ];
    for (const path of paths) await check(path);
    // Failures were logged, but none of them with what the replies said.
    expect(logged.length).toBeGreaterThanOrEqual(4);
    for (const line of logged) expect(line).not.toContain(BODY_MARKER);
  });
});

describe('isGatewayAddressAllowed', () => {
  const WEB_ORIGIN = 'http://demo.tavir.test';
  it.each([
    ['https anywhere', 'https://pay.gateway.example/session/1', true],
    ['https on another port', 'https://pay.gateway.example:8443/s', true],
    ['http on the configured web origin', 'http://demo.tavir.test/payments/1', true],
    ['http on loopback by name', 'http://localhost:8788/pay/1', true],
    ['http on an IPv4 loopback address', 'http://127.0.0.1:40123/pay/1', true],
    ['http on the IPv6 loopback address', 'http://[::1]:40123/pay/1', true],
    ['http on the web origin with another port', 'http://demo.tavir.test:8080/pay', false],
    ['http on another host', 'http://gateway.example/pay', false],
    [
      'http on a host that only starts like the web origin',
      'http://demo.tavir.test.evil.example/',
      false,
    ],
    ['http on a host that only starts like loopback', 'http://127.0.0.1.evil.example/pay', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['ftp', 'ftp://gateway.example/pay', false],
    ['no address', 'gateway.example/pay', false],
    ['an empty text', '', false],
  ])('%s: %s', (_case, url, allowed) => {
    expect(isGatewayAddressAllowed(url, WEB_ORIGIN)).toBe(allowed);
  });

  it('takes the configured web origin when none is given', () => {
    vi.stubEnv('VITE_WEB_ORIGIN', WEB_ORIGIN);
    try {
      expect(isGatewayAddressAllowed('http://demo.tavir.test/payments/1')).toBe(true);
      expect(isGatewayAddressAllowed('http://other.tavir.test/payments/1')).toBe(false);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
