// Shared by the payment tests: a real HTTP server with a gateway page and result replies.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Put into every reply body, so a test can prove no body reaches the log. */
export const BODY_MARKER = 'mk5c1e';

export interface Reply {
  status?: number;
  type?: string;
  body?: string;
  location?: string;
}

const json = (value: unknown, status = 200): Reply => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** The payment address the result pages below conclude: the server's own "/pay". */
export const PAY_PATH = '/pay';

/** The replies by path; a function is given the server's origin. */
export const REPLIES: Record<string, Reply | ((origin: string) => Reply)> = {
  '/pay': {
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><form method="post"><button>ادفع</button></form><!-- ${BODY_MARKER} -->`,
  },
  '/paid': (origin) =>
    json({
      success: true,
      status: 'paid',
      message: `تم الدفع ${BODY_MARKER}`,
      data: { payment_link: origin + PAY_PATH },
    }),
  '/paid-bare': (origin) => json({ success: true, data: { payment_link: origin + PAY_PATH } }),
  // Results of other payments, or of none the reply names.
  '/paid-other': (origin) =>
    json({ success: true, message: 'تم الدفع', data: { payment_link: `${origin}/pay/earlier` } }),
  '/paid-unnamed': json({ success: true, message: 'تم الدفع' }),
  '/paid-null-link': json({ success: true, message: 'تم الدفع', data: { payment_link: null } }),
  '/paid-bad-link': json({ success: true, message: 'تم الدفع', data: { payment_link: 'pay' } }),
  '/declined-other': (origin) =>
    json({
      success: false,
      message: `رفضت البطاقة ${BODY_MARKER}`,
      data: { payment_link: `${origin}/pay/earlier` },
    }),
  '/declined': json({ success: false, status: 'failed', message: `رفضت البطاقة ${BODY_MARKER}` }),
  '/declined-bare': json({ success: false, status: 'failed' }),
  '/declined-null': json({ success: false, message: null }),
  '/pending': json({ status: 'pending', message: BODY_MARKER }),
  '/list': json([{ success: true, message: BODY_MARKER }]),
  '/server-error': json({ success: true, message: BODY_MARKER }, 500),
  '/conflict': json({ success: false, message: BODY_MARKER }, 409),
  '/not-found-page': { status: 404, type: 'text/html', body: `<p>${BODY_MARKER}</p>` },
  '/plain-text': { type: 'text/plain', body: JSON.stringify({ success: true, m: BODY_MARKER }) },
  '/problem-json': {
    type: 'application/problem+json',
    body: JSON.stringify({ success: false, message: BODY_MARKER }),
  },
  // The parser's own message would quote this body.
  '/broken-json': { type: 'application/json', body: BODY_MARKER },
  '/wrong-kind': json({ success: 'true', message: BODY_MARKER }),
  '/to-paid': { status: 303, location: '/paid' },
};

export interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface TestServer {
  origin: string;
  received: Received[];
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    received.push({ method: request.method ?? '', path, headers: request.headers });
    const found = REPLIES[path] ?? { status: 404, type: 'text/plain', body: 'none' };
    const reply = typeof found === 'function' ? found(`http://${request.headers.host}`) : found;
    const headers: Record<string, string> = {};
    if (reply.type) headers['content-type'] = reply.type;
    if (reply.location) headers.location = reply.location;
    response.writeHead(reply.status ?? 200, headers);
    response.end(reply.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens. */
export async function deadAddress(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return `${server.origin}/paid`;
}
