import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

// E2E_CLIENT_PORT (default 4300, a multiple of 100) moves the whole set: client, harness pages at
// +1, back-end at +30, the large back-end at +270; the e2e build follows its served port.
const clientPort = Number(process.env['E2E_CLIENT_PORT'] ?? 4300);
const backendPort = clientPort + 30;
const hasBackend = existsSync('local-backend/src/main.ts');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${clientPort}/user/`,
    launchOptions: {
      // npm test sets CHROME_PATH to the Chromium it found on PATH.
      executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node tools/serve-dist.mjs dist/nolu-e2e/browser ${clientPort}`,
      url: `http://127.0.0.1:${clientPort}/user/`,
      reuseExistingServer: !process.env['CI'],
    },
    ...(hasBackend
      ? [
          {
            command: 'node --import tsx local-backend/src/main.ts',
            url: `http://127.0.0.1:${backendPort + 9}/control/requests`,
            env: { LOCAL_BACKEND_PORT: String(backendPort), LOCAL_BACKEND_CONTROLS: '1' },
            reuseExistingServer: !process.env['CI'],
          },
        ]
      : []),
  ],
});
