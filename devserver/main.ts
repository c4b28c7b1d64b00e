import path from 'node:path';

import { headerRules } from '../scripts/hosting';
import { readSettings } from '../src/settings';
import { startDevServer } from './server';

export const DEFAULT_PORT = 8787;

/** The demo's folder, built by `npm run demo` with its settings pointed at the devserver. */
export const DEMO_ROOT = path.resolve(__dirname, '..', '.cache', 'demo');

/** The settings of a build whose content, stream and push channel are the devserver's on port. */
export function demoEnv(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_CONTENT_API_BASE: `${origin}/api/`,
    EXPO_PUBLIC_STREAM_URL: `${origin}/live/demo/playlist.m3u8`,
    EXPO_PUBLIC_PUSH_URL: `${origin}/push/events`,
  };
}

function portSetting(name: string, value: string | undefined, fallback: () => number): number {
  if (value === undefined || value === '') return fallback();
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number: "${value}"`);
  return port;
}

export const devServerPort = () =>
  portSetting('DEVSERVER_PORT', process.env.DEVSERVER_PORT, () => DEFAULT_PORT);

/** The port of the browser journeys' hosted build: HOSTING_PORT, or the one after the devserver's. */
export const hostingPort = () =>
  portSetting('HOSTING_PORT', process.env.HOSTING_PORT, () => devServerPort() + 1);

/** The headers a host would send with the demo's build for port. */
export function demoRules(port: number) {
  return headerRules(readSettings(demoEnv(port)));
}

async function run(): Promise<void> {
  const port = devServerPort();
  const dev = await startDevServer({ port, webRoot: DEMO_ROOT, rules: demoRules(port) });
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
