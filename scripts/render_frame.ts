// The page's first frame, rendered at export from the app's own components: Expo's bundler makes
// a Node bundle of scripts/first_frame.tsx (the same settings, the web's modules), which runs here.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import type { RenderedFrame } from './first_frame';

const root = path.resolve(__dirname, '..');

type Env = Readonly<Record<string, string | undefined>>;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function fetchBundle(url: string, bundler: ChildProcess, deadline: number): Promise<string> {
  for (;;) {
    if (bundler.exitCode !== null)
      throw new Error('the bundler stopped before the frame was built');
    let response: Response | undefined;
    try {
      response = await fetch(url);
    } catch {
      // Refused while the bundler starts.
      if (Date.now() > deadline) throw new Error('the bundler did not answer within three minutes');
      await new Promise((resolve) => setTimeout(resolve, 500));
      continue;
    }
    const text = await response.text();
    if (!response.ok)
      throw new Error(`the frame's bundle failed (${response.status}): ${text.slice(0, 2000)}`);
    return text;
  }
}

/** Bundles the frame's entry with env's settings, and renders it. */
export async function renderFrame(env: Env, cacheDir: string): Promise<RenderedFrame> {
  const port = await freePort();
  const bundler = spawn('npx', ['expo', 'start', '--port', String(port), '--localhost'], {
    cwd: root,
    env: {
      ...(env as NodeJS.ProcessEnv),
      CI: '1',
      METRO_CACHE_DIR: cacheDir,
      EXPO_NO_TELEMETRY: '1',
      // The project's TypeScript files are its own: the bundler leaves them as they are.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_NO_DEPENDENCY_VALIDATION: '1',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  bundler.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  let code: string;
  try {
    const query = 'platform=web&dev=false&minify=false&transform.environment=node';
    code = await fetchBundle(
      `http://localhost:${port}/scripts/first_frame.bundle?${query}`,
      bundler,
      Date.now() + 180_000,
    );
  } catch (error) {
    if (errors) process.stderr.write(errors);
    throw error;
  } finally {
    bundler.stderr?.destroy();
    if (bundler.pid !== undefined) process.kill(-bundler.pid, 'SIGTERM');
  }
  mkdirSync(cacheDir, { recursive: true });
  const bundleFile = path.join(cacheDir, 'first_frame.js');
  writeFileSync(bundleFile, code);
  // In a process of its own: the bundle's modules leave timers behind that would keep this one.
  const rendered = spawnSync(process.execPath, ['--import', 'tsx', __filename, bundleFile], {
    cwd: root,
    env: { ...(env as NodeJS.ProcessEnv), NODE_ENV: 'production' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (rendered.status !== 0) throw new Error(`the frame did not render:\n${rendered.stderr}`);
  return JSON.parse(rendered.stdout) as RenderedFrame;
}

/** Runs a bundle made by renderFrame and prints what it renders. */
function runBundle(bundleFile: string): void {
  // The bundle reaches the packages it leaves out (React, react-dom) through require.
  const run = runInThisContext(`(function (require) {${readFileSync(bundleFile, 'utf8')}\n})`, {
    filename: bundleFile,
  }) as (require: NodeJS.Require) => void;
  run(createRequire(path.join(root, 'package.json')));
  const render = (globalThis as { renderFrame?: () => RenderedFrame }).renderFrame;
  if (!render) throw new Error('the frame bundle did not define renderFrame');
  process.stdout.write(JSON.stringify(render()), () => process.exit(0));
}

if (require.main === module) runBundle(process.argv[2]!);
