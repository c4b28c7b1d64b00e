// The demo: the web app exported against the local devserver, then the devserver itself.
import path from 'node:path';

import { devServerPort } from '../devserver/main';
import { startDevServer } from '../devserver/server';
import { exportWeb } from './export_web';

async function run(): Promise<void> {
  const port = devServerPort();
  if (process.env.SKIP_EXPORT !== '1') await exportWeb(port);
  const dev = await startDevServer({ port, webRoot: path.resolve(__dirname, '..', 'dist') });
  console.log(`\nZorvane demo is running: open ${dev.url}/ in a browser (Ctrl+C stops it)\n`);
  const stop = () => {
    void dev.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
