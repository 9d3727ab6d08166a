import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createDemoApp } from './app.ts';
import { createGatewayApp } from './gateway.ts';
import { createShopStore } from './shop_store.ts';

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The demo gateway's port; 0 (the default) picks a free one. */
  gatewayPort?: number;
  host?: string;
  staticDir?: string;
  apiKey?: string;
  /** Other pages' origins allowed to call the service (CORS), e.g. the Android shell's. */
  corsOrigins?: readonly string[];
}

export interface DemoService {
  /** The app and its API, e.g. "http://127.0.0.1:40123/". */
  url: string;
  port: number;
  /**
   * The demo gateway on its own listener, addressed by the name "localhost" so that it is
   * another origin than `url` even on the same address, e.g. "http://localhost:40124/".
   */
  gatewayUrl: string;
  gatewayPort: number;
  close(): Promise<void>;
}

// Demo equipment: it holds fixed demo credentials, so it never listens beyond this machine.
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

interface Listener {
  address: AddressInfo;
  close(): Promise<void>;
}

function checkPort(port: number): void {
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`demo service: invalid port ${port}`);
  }
}

type FetchHandler = Parameters<typeof createAdaptorServer>[0]['fetch'];

async function listen(fetch: FetchHandler, port: number, host: string): Promise<Listener> {
  const server = createAdaptorServer({ fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  let closing: Promise<void> | undefined;
  return {
    address: server.address() as AddressInfo,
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

/** Starts the service (app + API) and, on a listener of its own, the demo gateway. */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const { port = 0, gatewayPort = 0, host = '127.0.0.1', staticDir, apiKey, corsOrigins } = options;
  if (!LOOPBACK.has(host)) {
    throw new Error(`demo service: refusing to listen on ${host}; only loopback is allowed`);
  }
  checkPort(port);
  checkPort(gatewayPort);

  const shop = createShopStore();
  // Each app is made once its port is known: it answers only requests that name its origin.
  let gatewayApp: ReturnType<typeof createGatewayApp> | undefined;
  const gateway = await listen(
    (request, env) =>
      gatewayApp
        ? gatewayApp.fetch(request, env)
        : new Response('Service Unavailable', { status: 503 }),
    gatewayPort,
    host,
  );
  const gatewayOrigin = `http://localhost:${gateway.address.port}`;
  gatewayApp = createGatewayApp({ shop, origin: gatewayOrigin });
  // The app is made once its port is known: its replies' addresses name the listening origin.
  let app: ReturnType<typeof createDemoApp> | undefined;
  let service: Listener;
  try {
    service = await listen(
      (request, env) =>
        app ? app.fetch(request, env) : new Response('Service Unavailable', { status: 503 }),
      port,
      host,
    );
  } catch (error) {
    await gateway.close();
    throw error;
  }
  const { address } = service;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${urlHost}:${address.port}`;
  try {
    app = createDemoApp({
      origin,
      shop,
      gatewayOrigin,
      ...(staticDir === undefined ? {} : { staticDir }),
      ...(apiKey === undefined ? {} : { apiKey }),
      ...(corsOrigins === undefined ? {} : { corsOrigins }),
    });
  } catch (error) {
    await Promise.all([service.close(), gateway.close()]);
    throw error;
  }

  return {
    url: `${origin}/`,
    port: address.port,
    gatewayUrl: `${gatewayOrigin}/`,
    gatewayPort: gateway.address.port,
    async close() {
      await Promise.all([service.close(), gateway.close()]);
    },
  };
}
