// The push part of the service worker (src/platform/messaging/push_worker.ts), bundled for the
// web build with the web Firebase config written in: one script of the site's own, named by its
// content, which the app's one service worker imports. No second worker, no script from elsewhere.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { type Settings, webPushOn } from '../src/settings';

const ENTRY = path.resolve(__dirname, '..', 'src', 'platform', 'messaging', 'push_worker.ts');
// The manifest's icon, which the notification shows.
export const NOTIFICATION_ICON = '/icons/icon-192.png';

/** Writes the script into webRoot and answers its address; null when web push is off. */
export async function writePushWorker(webRoot: string, settings: Settings): Promise<string | null> {
  if (!webPushOn(settings) || !settings.firebase) return null;
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    write: false,
    define: {
      PUSH_WORKER_SETTINGS: JSON.stringify({
        firebase: settings.firebase,
        icon: NOTIFICATION_ICON,
      }),
      'process.env.NODE_ENV': '"production"',
    },
  });
  const code = result.outputFiles[0]!.contents;
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 32);
  const name = `push-worker-${hash}.js`;
  writeFileSync(path.join(webRoot, name), code);
  return `/${name}`;
}
