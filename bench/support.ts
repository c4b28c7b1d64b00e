// Helpers shared by the browser benchmarks.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { demoRules } from '../devserver/main';
import { type DevServer, startDevServer } from '../devserver/server';
import { exportDemo } from '../scripts/export_web';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

export const benchPort = () => Number(process.env.BENCH_PORT || 8894);

/** The demo build for the bench port, or the one exported last with SKIP_EXPORT=1. */
export async function benchWebRoot(): Promise<string> {
  return process.env.SKIP_EXPORT === '1'
    ? path.resolve(__dirname, '..', '.cache', 'bench-web')
    : exportDemo(benchPort(), '.cache/bench-web');
}

/** The demo build on a devserver of its own, at the bench port. */
export async function startBenchServer(): Promise<DevServer> {
  const port = benchPort();
  return startDevServer({ port, webRoot: await benchWebRoot(), rules: demoRules(port) });
}
