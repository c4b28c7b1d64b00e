// Generates the native projects (android/, ios/) from app.config.ts without the network, from the
// project template pinned in package.json: the template inside the expo package is a later SDK's.
// Arguments go on to `expo prebuild`: npm run prebuild -- --platform android --clean
import { spawnSync, type StdioOptions } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv, stdio: StdioOptions): void {
  const result = spawnSync(command, args, { cwd: root, env, stdio });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
}

/** Packs the installed template into .cache/ (npm pack of a folder needs no registry). */
function packTemplate(): string {
  const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const { version } = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const out = path.join(root, '.cache', 'template');
  mkdirSync(out, { recursive: true });
  const args = ['pack', templateDir, '--offline', '--pack-destination', out, '--silent'];
  run('npm', args, process.env, ['ignore', 'ignore', 'inherit']);
  return path.join(out, `expo-template-bare-minimum-${version}.tgz`);
}

export function prebuild(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const template = packTemplate();
  const prebuildArgs = ['expo', 'prebuild', '--no-install', '--template', template, ...args];
  run('npx', prebuildArgs, { ...env, EXPO_OFFLINE: '1', CI: '1' }, 'inherit');
}

if (require.main === module) {
  try {
    prebuild(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
