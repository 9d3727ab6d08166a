import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createDemoApp } from './app.ts';

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  staticDir?: string;
  apiKey?: string;
}

export interface DemoService {
  url: string;
  port: number;
  close(): Promise<void>;
}

// Demo equipment: it holds fixed demo credentials, so it never listens beyond this machine.
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const { port = 0, host = '127.0.0.1', staticDir, apiKey } = options;
  if (!LOOPBACK.has(host)) {
    throw new Error(`demo service: refusing to listen on ${host}; only loopback is allowed`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`demo service: invalid port ${port}`);
  }
  // The app is made once the port is known: its replies' addresses name the listening origin.
  let app: ReturnType<typeof createDemoApp> | undefined;
  const server = createAdaptorServer({
    fetch: (request, env) =>
      app ? app.fetch(request, env) : new Response('Service Unavailable', { status: 503 }),
  }) as Server;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${urlHost}:${address.port}`;
  try {
    app = createDemoApp({
      origin,
      ...(staticDir === undefined ? {} : { staticDir }),
      ...(apiKey === undefined ? {} : { apiKey }),
    });
  } catch (error) {
    server.close();
    throw error;
  }
  let closing: Promise<void> | undefined;
  return {
    url: `${origin}/`,
    port: address.port,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Idle keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
