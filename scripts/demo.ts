// The demo: the web app built against the local devserver, then the devserver itself.
import { DEMO_ROOT, demoRules, devServerPort } from '../devserver/main';
import { startDevServer } from '../devserver/server';
import { exportDemo } from './export_web';

async function run(): Promise<void> {
  const port = devServerPort();
  if (process.env.SKIP_EXPORT !== '1') {
    console.log('Building the web app for the demo (a minute or two the first time)…');
    await exportDemo(port, DEMO_ROOT, true);
  }
  const dev = await startDevServer({ port, webRoot: DEMO_ROOT, rules: demoRules(port) });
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
