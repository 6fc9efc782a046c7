// The full test run: lint (layer direction included) and type check of every file, import circles, unit tests, back-end tests, production build, browser tests
// (on the e2e build and on its twin with the framework's development checks).
// Prints "N passed, N failed" last and exits non-zero on any failure.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { formatSize, initialJavaScript } from './initial-size.mjs';
import { ensureChromium, ensureModules } from './setup.mjs';

const totals = { passed: 0, failed: 0 };
/** The production build's initial JavaScript, once it is built. */
let initialSize = null;
/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

/** Runs a command, echoing its output, and resolves with its exit code and output. */
function run(command, args, extraEnv = {}) {
  return new Promise((resolve) => {
    console.log(`\n$ ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const echo = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', echo(process.stdout));
    child.stderr.on('data', echo(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** A stage without test counts: a failure counts as one failed check. */
async function step(name, command, args) {
  const { code } = await run(command, args);
  if (code !== 0) {
    console.error(`\n${name} failed`);
    totals.failed += 1;
  }
  return code === 0;
}

function count(output, pattern) {
  const match = output.match(pattern);
  return match ? Number(match[1]) : 0;
}

async function unitTests() {
  const { code, output } = await run('npx', ['ng', 'test', '--watch=false']);
  const line = output.split('\n').find((l) => /^\s*Tests\s+/.test(l)) ?? '';
  const passed = count(line, /(\d+) passed/);
  const failed = count(line, /(\d+) failed/);
  totals.passed += passed;
  totals.failed += failed || (code !== 0 ? 1 : 0);
}

/** Tests run by Node's own runner: counted from its "# pass" and "# fail" lines. */
async function nodeTests(command, args) {
  const { code, output } = await run(command, args);
  const passed = count(output, /^# pass (\d+)/m);
  const failed = count(output, /^# fail (\d+)/m);
  totals.passed += passed;
  totals.failed += failed || (code !== 0 ? 1 : 0);
}

async function backendTests() {
  const dir = 'local-backend/test';
  if (!existsSync(dir) || !readdirSync(dir).some((f) => f.endsWith('.test.ts'))) return;
  await nodeTests('npm', ['run', '--silent', 'test:backend']);
}

async function browserTests() {
  const report = 'test-results/e2e.json';
  // A run that dies before reporting must not be counted from an earlier run's report.
  rmSync(report, { force: true });
  // The runner gives its workers FORCE_COLOR, which beside NO_COLOR makes Node warn in each of them;
  // FORCE_COLOR=0 alone keeps the output plain.
  const { code } = await run('npx', ['playwright', 'test'], { NO_COLOR: undefined });
  if (existsSync(report)) {
    const { stats } = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += stats.expected + stats.flaky;
    totals.failed += stats.unexpected || (code !== 0 ? 1 : 0);
  } else if (code !== 0) {
    totals.failed += 1;
  }
}

/** TypeScript projects beside the client's own (which its builds check): each is checked on its own. */
const TYPE_CHECKED = ['e2e/tsconfig.json', 'bench/tsconfig.json', 'local-backend/tsconfig.json', 'tools/tsconfig.json'];

async function main() {
  ensureModules();
  await step('lint', 'npx', ['ng', 'lint']);
  await step('lint of the back-end, browser tests, benchmarks and scripts', 'npx', ['eslint', 'local-backend', 'e2e', 'bench', 'tools', '*.ts', '*.js']);
  // In parallel: each check takes seconds, and they do not depend on each other.
  await Promise.all(TYPE_CHECKED.map((project) => step(`type check of ${project}`, 'npx', ['tsc', '-p', project])));
  await step('import circles', 'node', ['tools/check-cycles.mjs']);
  await unitTests();
  await backendTests();
  await nodeTests('node', ['--test', 'tools/eslint-selectors.test.cjs', 'tools/post-build.test.mjs']);
  // A failed build may leave an older one behind, which must not be measured.
  // Each build is followed by the step that lists its start files in the index page, as deployed.
  if (
    (await step('production build', 'npx', ['ng', 'build', '--configuration', 'production'])) &&
    (await step('production post-build', 'node', ['tools/post-build.mjs', 'dist/nolu']))
  ) {
    initialSize = initialJavaScript('dist/nolu/browser');
  }
  const e2eBuilt =
    (await step('e2e build', 'npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/nolu-e2e'])) &&
    (await step('e2e post-build', 'node', ['tools/post-build.mjs', 'dist/nolu-e2e']));
  // The same client with the framework's development checks, for the browser tests that watch for its warnings.
  await step('e2e build with development checks', 'npx', ['ng', 'build', '--configuration', 'e2e-dev', '--output-path', 'dist/nolu-e2e-dev']);
  if (e2eBuilt) {
    env.CHROME_PATH = ensureChromium();
    await browserTests();
  }
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    totals.failed += 1;
  })
  .finally(() => {
    if (initialSize) console.log(`\ninitial JavaScript of the production build: ${formatSize(initialSize)}`);
    console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
    process.exit(totals.failed > 0 ? 1 : 0);
  });
