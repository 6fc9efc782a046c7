/*
 * Runs login, web push registration and logout through the real client services against a back-end
 * started in this process, while the device, browser and push provider are fakes. The back-end's
 * user map is read directly, so the assertions see what the server holds and not what the client
 * believes.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { MELOK_URL } from '../../core/api/melok-api-base';
import { AuthService } from '../../core/auth/auth.service';
import { memoryStore, startOnFreePorts } from '../../core/integration/test-support';
import { LOG_LEVEL, LoggerService } from '../../core/logger/logger.service';
import { NOLU_STATES } from '../../core/state/states';
import { StorageService } from '../../core/storage/storage.service';
import { I18nService } from '../../shared/i18n/i18n.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge';
import { IntegrationsService } from './integrations.service';
import { PUSH_PROVIDER } from './push-provider';
import { FakeDeviceBridge, FakePushProvider, FakeWebPlatform } from './testing/fake-device';
import { WEB_PLATFORM } from './web-platform';
import { provideCoreSeams } from '../core-seams';

// The logout revokes the session at the server, so push must be withdrawn before that, with a
// secret the server still accepts: checked against the local back-end's own record of tokens.

interface RunningBackend {
  port: number;
  app: { world: { users: Map<string, { pushTokens: Map<string, string> }> } };
  close(): Promise<void>;
}

/**
 * The path is built at run time and marked for Vite to leave alone, so the import resolves only
 * when the tests run from the project root.
 */
async function startLocalBackend(): Promise<RunningBackend> {
  const entry = `${process.cwd()}/local-backend/src/server.ts`;
  const { startBackend } = await import(/* @vite-ignore */ entry);
  return startOnFreePorts((port) => startBackend({ port, controls: false, quiet: true }), 40000);
}

describe('push at logout against the local back-end', () => {
  let backend: RunningBackend;
  // An unknown user and a user without tokens both give an empty list, so an empty result means
  // something only after a token was seen.
  const tokensOf = (userId: string) => [...(backend.app.world.users.get(userId)?.pushTokens.keys() ?? [])];

  beforeAll(async () => {
    backend = await startLocalBackend();
  });

  afterAll(async () => {
    // `backend` is still undefined when the start failed; the `?.` keeps that first error from
    // being joined by a second.
    await backend?.close();
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaced before any service is injected, so each test starts on its own storage.
    StorageService.useStore(memoryStore());
    TestBed.configureTestingModule({
      providers: [
        provideCoreSeams(),
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter([]),
        provideStore(NOLU_STATES),
        { provide: MELOK_URL, useValue: `http://127.0.0.1:${backend.port}` },
        { provide: DEVICE_BRIDGE, useValue: new FakeDeviceBridge(null) },
        { provide: WEB_PLATFORM, useValue: new FakeWebPlatform() },
        { provide: PUSH_PROVIDER, useValue: new FakePushProvider() },
        { provide: I18nService, useValue: { setLanguage: vi.fn() } },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
      ],
    });
  });

  it('withdraws the web push token at the server before the session is revoked', async () => {
    const auth = TestBed.inject(AuthService);
    await auth.login({ email: 'anna@nolu.test', password: 'nolu-demo', rememberMe: true });
    await TestBed.inject(IntegrationsService).registerWebPushSW();
    // `registerWebPushSW` logs its failures and does not throw, so a failed registration first
    // shows here.
    expect(tokensOf('user-anna')).toEqual(['web-token']);

    await auth.logout();
    expect(tokensOf('user-anna')).toEqual([]);
  });
});
