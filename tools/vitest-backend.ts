// Vitest global set-up: starts the local back-end in-process on free loopback ports for the
// integration specs, which read its addresses with inject('localBackend').
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';

/**
 * Merged into Vitest's own interface so that provide() here and inject() in specs share one type;
 * null means no back-end was started.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    localBackend: { melokUrl: string; conductorUrl: string; controlUrl: string; mediaUrl: string; previewsUrl: string } | null;
  }
}

/**
 * Tests a port by binding it: any listen error gives false, and true comes only after the probe
 * server has closed, so the port is released again.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => server.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

/** A base port whose ten neighbours are free. */
async function freeBase(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    // Multiples of ten from 20000 to 59990, so the highest port probed is 59999.
    const base = 20000 + Math.floor(Math.random() * 4000) * 10;
    const checks = await Promise.all([0, 1, 2, 3, 4, 9].map((n) => portFree(base + n)));
    if (checks.every(Boolean)) return base;
  }
  throw new Error('no free ports for the local back-end');
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const entry = new URL('../local-backend/src/server.ts', import.meta.url);
  // Without the back-end's source, specs receive null and teardown does nothing.
  if (!existsSync(entry)) {
    project.provide('localBackend', null);
    return async () => undefined;
  }
  // Imported dynamically, after the check above, because a static import would fail when the file
  // is absent.
  const { startBackend } = await import(entry.href);
  const backend = await startBackend({ port: await freeBase(), controls: true, quiet: true });
  // Offsets from the base port: with 20010, media is at 20013 and control at 20019.
  const at = (n: number) => `http://127.0.0.1:${backend.port + n}`;
  project.provide('localBackend', {
    melokUrl: at(0),
    conductorUrl: `ws://127.0.0.1:${backend.port + 1}`,
    mediaUrl: at(3),
    previewsUrl: at(4),
    controlUrl: at(9),
  });
  // Vitest calls this as teardown once the run ends.
  return () => backend.close();
}
