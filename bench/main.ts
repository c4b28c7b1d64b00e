// Runs every benchmark script (bench/*.bench.ts) in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';

type Bench = { run(): Promise<void> };

async function main(): Promise<void> {
  // An optional first argument narrows the run by file name prefix: `web` picks web.bench.ts, and
  // one that matches nothing runs nothing and still ends normally.
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.startsWith(only))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
    const bench = (await import(path.join(__dirname, file))) as Bench;
    // Awaited one by one, since several benchmarks start their server on the same port.
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
