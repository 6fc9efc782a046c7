import { ConsoleMessage, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { BACKEND_BASE_PORT, DEMO_PASSWORD, HARNESS_PORT, resetBackend } from './support/login';
import { rerouteHosts } from './support/reroute';
import { controlUrl } from './support/controls';

// The production build (`npx ng build --configuration production`, as `npm test` runs it) is served
// on the harness port; its deployment hosts are rerouted to the local back-end.
const PRODUCTION_BUILD = 'dist/nolu/browser';
const productionUrl = `http://127.0.0.1:${HARNESS_PORT}/user/`;
const local = (scheme: string, offset: number) => `${scheme}://127.0.0.1:${BACKEND_BASE_PORT + offset}`;
const PRODUCTION_HOSTS: [string, string][] = [
  ['https://melok.nolu.example', local('http', 0)],
  ['wss://conductor.nolu.example', local('ws', 1)],
  ['https://media.nolu.example', local('http', 3)],
  ['https://previews.nolu.example', local('http', 4)],
];

let server: ChildProcess | null = null;

test.beforeAll(async () => {
  if (!existsSync(`${PRODUCTION_BUILD}/index.html`)) throw new Error(`no production build in ${PRODUCTION_BUILD}: run npx ng build --configuration production`);
  server = spawn(process.execPath, ['tools/serve-dist.mjs', PRODUCTION_BUILD, String(HARNESS_PORT)], { stdio: 'ignore' });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(productionUrl).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the production build is not served');
});

test.afterAll(() => {
  server?.kill();
});

/**
 * Every text a console line holds: its printed text, and the strings inside its arguments and the
 * objects they lead to (an event's socket and that socket's address, say), a few steps deep.
 */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = [message.text()];
  for (const arg of message.args()) {
    parts.push(
      await arg
        .evaluate((value) => {
          const found: string[] = [];
          const seen = new Set<unknown>();
          const walk = (item: unknown, depth: number): void => {
            if (typeof item === 'string') found.push(item);
            if (typeof item !== 'object' || item === null || depth > 3 || seen.has(item)) return;
            if (item === window || item === document || item instanceof Node) return;
            seen.add(item);
            for (let level: object | null = item; level && level !== Object.prototype; level = Object.getPrototypeOf(level)) {
              for (const key of Object.getOwnPropertyNames(level)) {
                try {
                  walk((item as Record<string, unknown>)[key], depth + 1);
                } catch {
                  // A getter that throws on this object holds nothing to read.
                }
              }
            }
          };
          walk(value, 0);
          return found.join(' ');
        })
        .catch(() => ''),
    );
  }
  return parts.join(' ');
}

test('the production build keeps the session secret and every conductor token off the console through a login, a socket drop and a refused reconnect', async ({ browser, request }) => {
  test.setTimeout(60_000);
  await resetBackend(request);
  // With the permission granted the web push registration runs, and its fixed lines print too.
  const context = await browser.newContext({ baseURL: productionUrl, permissions: ['notifications'] });
  const page = await context.newPage();
  await rerouteHosts(page, PRODUCTION_HOSTS);

  const secrets = new Set<string>();
  const tokenReplies: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!/\/v1\/user\/(login|conductor\/token)$/.test(new URL(response.url()).pathname)) return;
    tokenReplies.push(
      response.json().then((body: { token?: unknown; conductorToken?: unknown }) => {
        for (const value of [body.token, body.conductorToken]) if (typeof value === 'string') secrets.add(value);
      }),
    );
  });
  const lines: Promise<string>[] = [];
  page.on('console', (message) => lines.push(consoleText(message)));
  const printed = async () => Promise.all(lines);
  const count = async (text: string) => (await printed()).filter((line) => line.startsWith(text)).length;
  const socket = (mode: 'drop' | 'refuse' | 'accept') => request.post(controlUrl('socket'), { data: { mode } });

  await page.goto('./auth/login');
  await page.locator('input[type="text"]').fill('anna@nolu.test');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('nolu-main-nav .project-drop-list .project-tile').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => count('REBUILD STATE FROM GROUND')).toBe(1);
  // The device integration's fixed lines print at the production log level; the placeholder
  // configuration of this build gets no push token and starts no performance monitoring.
  await expect.poll(() => count('user integrations run')).toBe(1);
  await expect.poll(() => count('could not get token')).toBe(1);
  expect(await count('performance monitoring off: placeholder configuration')).toBe(1);

  // Dropped, then refused on the reconnect 5 s later, then accepted again on the one after.
  await socket('refuse');
  await socket('drop');
  await expect.poll(() => count('GOT WS CLOSE'), { timeout: 15_000 }).toBe(2);
  await socket('accept');
  await expect.poll(() => count('REBUILD STATE FROM GROUND'), { timeout: 15_000 }).toBe(2);

  await Promise.all(tokenReplies);
  // The session secret and the three connection tokens of the three sockets.
  expect(secrets.size).toBe(4);
  const all = await printed();
  expect(all.filter((line) => /^(init nolu system|WS INITED|GOT WS CLOSE|Had an Error, start recover!)/.test(line)).length).toBeGreaterThanOrEqual(5);
  const leaks = all.filter((line) => [...secrets].some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
  await context.close();
});
