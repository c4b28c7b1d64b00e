import path from 'node:path';

import { startDevServer } from './server';

export const DEFAULT_PORT = 8787;

export function devServerPort(): number {
  const value = process.env.DEVSERVER_PORT;
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`DEVSERVER_PORT must be a port number: "${value}"`);
  return port;
}

async function run(): Promise<void> {
  const dev = await startDevServer({
    port: devServerPort(),
    webRoot: path.resolve(__dirname, '..', 'dist'),
  });
  console.log(`Zorvane devserver on ${dev.url} (open ${dev.url}/ for the web app)`);
  const stop = () => {
    void dev.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
