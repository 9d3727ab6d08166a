import { fileURLToPath } from 'node:url';
import { corsOriginsOf } from './app.ts';
import { startDemoService } from './server.ts';

const DEFAULT_PORT = 8787;

function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65_535) {
    throw new Error(`${name} must be a number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

/** The gateway sits on the port after the service's; a free one when the service takes any. */
function gatewayPortFor(port: number): number {
  return port === 0 || port === 65_535 ? 0 : port + 1;
}

const staticDir = fileURLToPath(new URL('../dist', import.meta.url));

try {
  const port = portFromEnv('PORT', DEFAULT_PORT);
  const gatewayPort = portFromEnv('GATEWAY_PORT', gatewayPortFor(port));
  // The Android shell's page is https://localhost: CORS_ORIGINS=https://localhost lets it call.
  const corsOrigins = corsOriginsOf(process.env.CORS_ORIGINS ?? '');
  const service = await startDemoService({ port, gatewayPort, staticDir, corsOrigins });
  console.log(`تافير demo: ${service.url} (app + API)`);
  if (corsOrigins.length > 0) console.log(`calls allowed from: ${corsOrigins.join(', ')}`);
  console.log(`demo gateway: ${service.gatewayUrl}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('demo service: failed to stop cleanly', err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
