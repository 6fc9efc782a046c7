import { Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { BACKEND_BASE_PORT } from './login';
import { Reroute, rerouteHosts } from './reroute';

/** Base port of a second back-end with the large world. */
export const LARGE_BASE_PORT = BACKEND_BASE_PORT + 240;

/** Starts the large world's back-end and waits until its controls answer. */
export async function startLargeBackend(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, LOCAL_BACKEND_PORT: String(LARGE_BASE_PORT), LOCAL_BACKEND_SCALE: 'large', LOCAL_BACKEND_CONTROLS: '1', LOCAL_BACKEND_QUIET: '1' },
    stdio: 'ignore',
  });
  for (let i = 0; i < 240; i++) {
    const up = await fetch(`http://127.0.0.1:${LARGE_BASE_PORT + 9}/control/requests`).then(
      () => true,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  child.kill();
  throw new Error('the large back-end did not start');
}

/** Sends the page's REST, media and conductor traffic to the back-end at `base` instead. */
export async function rerouteBackend(page: Page, base: number): Promise<void> {
  const host = (scheme: string, port: number, offset: number) => `${scheme}://127.0.0.1:${port + offset}`;
  await rerouteHosts(page, [
    ...[0, 3, 4].map((offset): Reroute => [host('http', BACKEND_BASE_PORT, offset), host('http', base, offset)]),
    [host('ws', BACKEND_BASE_PORT, 1), host('ws', base, 1)],
  ]);
}
