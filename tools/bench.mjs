// Runs every benchmark in bench/ (files named *.bench.ts), one node process each, in name order;
// `npm run bench -- word…` runs those whose file name contains one of the words.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

if (files.length === 0) {
  console.error(only.length ? `no benchmark matches ${only.join(', ')}` : 'no benchmarks in bench/');
  process.exit(1);
}

// The browser benchmarks measure the e2e build, so it is built first from this tree's sources
// (BENCH_SKIP_BUILD=1 measures the build already there).
if (files.some((name) => name.startsWith('browser-')) && process.env.BENCH_SKIP_BUILD !== '1') {
  console.log('\n# e2e build for the browser benchmarks');
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/nolu-e2e'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('the e2e build failed');
    process.exit(1);
  }
}

// Benchmarks of the store's own work. Under tsx every package is transpiled again on loading, with a
// name-keeping call around each function, which makes the store's dispatch and snapshot several
// times slower than in the client's build. These are bundled instead, with the packages left out,
// so Node loads the packages as they ship, as the client's build takes them.
const AS_SHIPPED = new Set(['store-packet.bench.ts']);
const bundleDir = join(root, 'dist', 'bench');

/** The command that runs one benchmark, or null when its bundle failed. */
function command(name) {
  if (!AS_SHIPPED.has(name)) return ['--expose-gc', '--import', 'tsx', join(benchDir, name)];
  mkdirSync(bundleDir, { recursive: true });
  const bundle = join(bundleDir, name.replace(/\.ts$/, '.mjs'));
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'esbuild'),
    [join(benchDir, name), '--bundle', '--platform=node', '--format=esm', '--packages=external', `--tsconfig=${join(benchDir, 'tsconfig.json')}`, `--outfile=${bundle}`, '--log-level=warning'],
    { cwd: root, stdio: 'inherit' },
  );
  return built.status === 0 ? ['--expose-gc', bundle] : null;
}

let failed = 0;
for (const name of files) {
  console.log(`\n# ${name}`);
  const args = command(name);
  if (!args) {
    failed += 1;
    console.error(`${name} did not bundle`);
    continue;
  }
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: join(benchDir, 'tsconfig.json') },
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} failed (${result.signal ?? `exit ${result.status}`})`);
  }
}
process.exit(failed ? 1 : 0);
