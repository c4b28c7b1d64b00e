// Generates the native projects (android/, ios/) from app.config.ts without the network, from the
// project template pinned in package.json: the template inside the expo package is a later SDK's.
// Arguments go on to `expo prebuild`: npm run native:prebuild -- --platform android --clean
// (add --release for a release build's projects).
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

/**
 * What `npm run native:prebuild` makes: a development build, with the development client's
 * scheme, unless `--release` is among the arguments.
 */
function buildKind(args: string[]): { args: string[]; env: NodeJS.ProcessEnv } {
  const release = args.includes('--release');
  const env = { ...process.env, NATIVE_BUILD: release ? 'release' : 'development' };
  return { args: args.filter((arg) => arg !== '--release'), env };
}

if (require.main === module) {
  try {
    const { args, env } = buildKind(process.argv.slice(2));
    prebuild(args, env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
