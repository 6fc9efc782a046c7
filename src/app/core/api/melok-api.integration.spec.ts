import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { inject } from 'vitest';
import { LOG_LEVEL, LoggerService } from '../logger/logger.service';
import { KeyValueStore, StorageService } from '../storage/storage.service';
import { MELOK_URL, TOKEN_KEY, USER_ID_KEY } from './melok-api-base';
import { MelokApiError } from './melok-api-error';
import { MelokApiService } from './melok-api.service';

/** Addresses of the local back-end that the test run's global set-up started, or null. */
interface LocalBackend {
  melokUrl: string;
}

const backend = (inject as (key: string) => unknown)('localBackend') as LocalBackend | null;

function memoryStore(): KeyValueStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    ready: async () => undefined,
    getItem: async <T>(key: string) => (entries.has(key) ? (entries.get(key) as T) : null),
    setItem: async <T>(key: string, value: T) => {
      entries.set(key, value);
      return value;
    },
    removeItem: async (key: string) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
}

// The client against the local back-end over loopback: both sides must speak the same wire.
// The back-end is shared by every spec file of the run, so these tests never reset it and
// only add records of their own.
describe.skipIf(!backend)('MelokApiService against the local back-end', () => {
  let api: MelokApiService;
  let store: ReturnType<typeof memoryStore>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = memoryStore();
    StorageService.useStore(store);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter([]),
        { provide: MELOK_URL, useValue: backend!.melokUrl },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
      ],
    });
    api = TestBed.inject(MelokApiService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => StorageService.useStore(null));

  async function login(email = 'anna@nolu.test'): Promise<string> {
    const session = await api.postLogin({ email, password: 'nolu-demo', rememberMe: true });
    await StorageService.set(TOKEN_KEY, session.token);
    await StorageService.set(USER_ID_KEY, session.userId);
    return session.userId;
  }

  it('logs in and reads the own record with the stored session', async () => {
    const userId = await login();
    const me = await api.loadUserMe();
    expect(me.id).toBe(userId);
    expect(me.profile.username).toBe('anna');
  });

  it('writes with empty texts as null and reads the change back', async () => {
    await login('emma@nolu.test');
    const folder = await api.createFolder('Mixes', null, '');
    const files = await api.loadUserFilesystem();
    expect(files.allFolders).toContainEqual(expect.objectContaining({ id: folder.id, name: 'Mixes', parentFolderId: null }));
    await api.renameFolder(folder.id, 'Final mixes');
    expect((await api.loadUserFilesystem()).allFolders.find((f) => f.id === folder.id)?.name).toBe('Final mixes');
  });

  it('a stale secret answers 401: the session keys are set to null and the login opens', async () => {
    await login();
    await StorageService.set(TOKEN_KEY, 'stale-secret');
    const error = (await api.loadChats().catch((e: unknown) => e)) as MelokApiError;
    expect(error).toBeInstanceOf(MelokApiError);
    expect(error.status).toBe(401);
    expect(store.entries.get(TOKEN_KEY)).toBeNull();
    expect(store.entries.get(USER_ID_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/auth/login');
  });

  it('a refused action answers 403 with its code and leads to the root', async () => {
    await login('clara@nolu.test');
    const error = (await api.deleteProject('project-album').catch((e: unknown) => e)) as MelokApiError;
    expect(error).toMatchObject({ status: 403, error: 'NOT_ALLOWED' });
    expect(navigate).toHaveBeenCalledWith('/');
    expect((await api.loadProjects()).map((p) => p.id)).toContain('project-album');
  });

  it('a username holding separators stays one segment at the server', async () => {
    await login();
    const error = (await api.getUserByUsername('../me').catch((e: unknown) => e)) as MelokApiError;
    expect(error).toBeInstanceOf(MelokApiError);
    expect(error.status).toBe(404);
  });

  it('uploads an avatar in three steps and a multipart file with its ETags', async () => {
    await login('emma@nolu.test');
    const avatarId = await api.uploadUserAvatar(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    expect(typeof avatarId).toBe('string');

    const bytes = new Blob(['hello multipart world']);
    const start = await api.receiveMultiPartUrls(bytes.size, 'notes', 'txt', 'text/plain', null, null);
    const etags: (string | null)[] = [];
    for (const part of start.parts) {
      const offset = (part.partNumber - 1) * part.multipartPerFileSize;
      etags.push(await api.putFilePart(part.url, bytes.slice(offset, offset + part.contentLength)));
    }
    expect(etags.length).toBeGreaterThan(0);
    expect(etags.every((tag) => typeof tag === 'string' && tag.length > 0)).toBe(true);
    await api.finishMultiPartUpload(start.fileId, start.parts[0].uploadId, etags);
    expect((await api.getFileById(start.fileId)).id).toBe(start.fileId);
  });
});
