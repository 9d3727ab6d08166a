import { fileURLToPath } from 'node:url';
import { startDemoService } from './server.ts';

const DEFAULT_PORT = 8787;

function portFromEnv(): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65_535) {
    throw new Error(`PORT must be a number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

const staticDir = fileURLToPath(new URL('../dist', import.meta.url));

try {
  const service = await startDemoService({ port: portFromEnv(), staticDir });
  console.log(`تافير demo: ${service.url} (app + API)`);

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
