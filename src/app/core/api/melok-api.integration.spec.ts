/*
 * Runs the real REST client against a live local back-end over HTTP and checks what the client
 * wrote by reading it back from the server. Setup gives every test a fresh in-memory store and a
 * new client; storing the token and user id of a login is what makes later calls carry session
 * headers. Router navigation is replaced by a spy, which shows where a 401 or 403 leads. The suite
 * is skipped when the run provides no back-end. Server records outlive a test, so assertions pick
 * their own by id or random text.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { inject } from 'vitest';
import { LOG_LEVEL, LoggerService } from '../logger/logger.service';
import { KeyValueStore, StorageService } from '../storage/storage.service';
import { TOKEN_KEY, USER_ID_KEY } from '../auth/session-store';
import { MELOK_URL } from './melok-api-base';
import { MelokApiError } from './melok-api-error';
import { MelokApiService } from './melok-api.service';

/** Addresses of the local back-end that the test run's global set-up started, or null. */
interface LocalBackend {
  melokUrl: string;
  /**
   * Called with plain fetch, outside the client, to read what the back-end would otherwise hand
   * over by another channel, such as the secret of a magic link.
   */
  controlUrl: string;
}

/**
 * Vitest types the keys of its inject by a declared context, so the cast lets this key pass as
 * plain text. A null result makes describe.skipIf leave the whole suite out.
 */
const backend = (inject as (key: string) => unknown)('localBackend') as LocalBackend | null;

/**
 * Exposes the raw map next to the store's methods, so a test can tell a key holding null from a
 * key that is absent: the map gives undefined for the latter, while getItem gives null for both.
 */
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
    // The store is set on the class and not through the TestBed, so the TestBed's own reset does
    // not undo it; afterEach hands back null for that reason.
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
    // The spy has to return a promise because the transport calls catch on the result. No routes
    // are configured, so a real navigation to the login would be rejected.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => StorageService.useStore(null));

  async function login(email = 'anna@nolu.test'): Promise<string> {
    return keep(await api.postLogin({ email, password: 'nolu-demo', rememberMe: true }));
  }

  // Writes both session keys, from which the transport builds the id headers of the requests that
  // follow. The user id is returned for comparison with the records the server sends.
  async function keep(session: { token: string; userId: string }): Promise<string> {
    await StorageService.set(TOKEN_KEY, session.token);
    await StorageService.set(USER_ID_KEY, session.userId);
    return session.userId;
  }

  /** A text no other test uses, so records of this run are found by it alone. */
  const unique = (prefix: string) => `${prefix}${Math.random().toString(36).slice(2, 10)}`;

  it('logs in and reads the own record with the stored session', async () => {
    const userId = await login();
    const me = await api.loadUserMe();
    expect(me.id).toBe(userId);
    expect(me.profile.username).toBe('anna');
  });

  it('writes with empty texts as null and reads the change back', async () => {
    await login('emma@nolu.test');
    // The empty parent folder id leaves the client as null, which is why the folder is found below
    // with parentFolderId null and not with an empty text.
    const folder = await api.createFolder('Mixes', null, '');
    const files = await api.loadUserFilesystem();
    expect(files.allFolders).toContainEqual(expect.objectContaining({ id: folder.id, name: 'Mixes', parentFolderId: null }));
    await api.renameFolder(folder.id, 'Final mixes');
    expect((await api.loadUserFilesystem()).allFolders.find((f) => f.id === folder.id)?.name).toBe('Final mixes');
  });

  it('a stale secret answers 401: the session keys are set to null and the login opens', async () => {
    await login();
    // Only the secret is replaced and the user id stays valid, so the request is really sent and
    // the server has to refuse it; a missing secret would fail in the client with no status.
    await StorageService.set(TOKEN_KEY, 'stale-secret');
    const error = (await api.loadChats().catch((e: unknown) => e)) as MelokApiError;
    expect(error).toBeInstanceOf(MelokApiError);
    expect(error.status).toBe(401);
    // Expiry writes null and does not remove the key. Had the key been deleted, the map would give
    // undefined and this assertion would fail.
    expect(store.entries.get(TOKEN_KEY)).toBeNull();
    expect(store.entries.get(USER_ID_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/auth/login');
  });

  it('a refused action answers 403 with its code and leads to the root', async () => {
    await login('clara@nolu.test');
    const error = (await api.deleteProject('project-album').catch((e: unknown) => e)) as MelokApiError;
    expect(error).toMatchObject({ status: 403, error: 'NOT_ALLOWED' });
    expect(navigate).toHaveBeenCalledWith('/');
    // This second call succeeds only because a 403 leaves the stored session in place; it also
    // shows that the refused delete changed nothing.
    expect((await api.loadProjects()).map((p) => p.id)).toContain('project-album');
  });

  it('a username holding separators stays one segment at the server', async () => {
    await login();
    // The slash is encoded, so the segment sent is "..%2Fme". Unencoded, the dots would climb one
    // level and the request would ask for a different resource.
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
      // Part numbers start at 1, so part 1 begins at offset 0. The text has 21 bytes: with a part
      // size of 10 the parts would begin at 0, 10 and 20, and contentLength would cut the last one
      // to a single byte.
      const offset = (part.partNumber - 1) * part.multipartPerFileSize;
      // Parts are sent one after another, so the list of ETags keeps the order of start.parts when
      // it is passed to the finishing call.
      etags.push(await api.putFilePart(part.url, bytes.slice(offset, offset + part.contentLength)));
    }
    // The length is checked first because every() is true for an empty list, so the next assertion
    // alone would pass without a single part.
    expect(etags.length).toBeGreaterThan(0);
    expect(etags.every((tag) => typeof tag === 'string' && tag.length > 0)).toBe(true);
    await api.finishMultiPartUpload(start.fileId, start.parts[0].uploadId, etags);
    expect((await api.getFileById(start.fileId)).id).toBe(start.fileId);
  });

  it('registers by magic link with the calls that go without session, then completes the account', async () => {
    const email = `${unique('reg-')}@nolu.test`;
    const { magicLinkId } = await api.postRegister(email);
    expect(await api.checkMagicLink(magicLinkId)).toMatchObject({ status: 'WAITING' });
    const links = (await (await fetch(`${backend!.controlUrl}/control/links`)).json()) as {
      magicLink: { magicLinkId: string; secret: string };
    };
    // The control address reports one link, and the back-end is shared, so the id is compared
    // before the secret is used to confirm this registration.
    expect(links.magicLink.magicLinkId).toBe(magicLinkId);
    await api.confirmMagicLinkSecret(links.magicLink.secret);
    const check = await api.checkMagicLink(magicLinkId);
    expect(check.status).toBe('SUCCESS');
    // The restore token is exchanged for a session and stored at once, because the welcome data
    // that follow are sent with session headers.
    const userId = await keep(await api.postWelcomeLogin(check.restoreToken!));

    // A letter outside ASCII travels percent-encoded in the path and must reach the same user.
    const username = unique('zoë-');
    await api.postWelcomeUserdata({ username, password: 'Fresh-pass-1', displayName: 'Fresh User', termsAcceptedAt: new Date() });
    expect(await api.loadUserMe()).toMatchObject({ id: userId, profile: { username, displayName: 'Fresh User' } });
    expect(await api.checkUsernameExists(username)).toEqual({ exists: true });
    expect(await api.getUserByUsername(username)).toMatchObject({ id: userId });
  });

  it('holds a conversation: empty texts arrive as null, history finds the edited message with its reaction', async () => {
    const me = await login('emma@nolu.test');
    const chat = await api.createGroupChat(unique('Room '), '', ['user-ben']);
    expect(chat).toMatchObject({ chatType: 'GROUP', description: null });
    const word = unique('w');
    // The client chooses the message id, so the edit, the reaction and the history search below
    // can name the message without reading it back first.
    const id = crypto.randomUUID();
    await api.sendMessage(chat.id, id, `first ${word}`, false, new Date());
    await api.editChatMessage(chat.id, id, `edited ${word}`, true);
    await api.addReactionToMessage(chat.id, id, '🎸');
    await api.setChatNameAndDescription(chat.id, 'Renamed room', '');

    const [message] = await api.loadChatMessages(chat.id);
    expect(message).toMatchObject({ id, userId: me, message: `edited ${word}`, isDynamic: true, reactions: { '🎸': [me] } });
    // An empty author filter goes out as null, so it does not narrow the search.
    expect((await api.loadChatHistory(chat.id, word, '', null, null)).map((m) => m.id)).toEqual([id]);
    expect((await api.loadChats()).find((c) => c.id === chat.id)).toMatchObject({ name: 'Renamed room', description: null });
    await api.leaveChat(chat.id);
  });

  it('plans a project: the task written with empty texts reads back with nulls, and deletes remove it', async () => {
    await login('emma@nolu.test');
    const project = await api.createNewProject(unique('Plan '), '', 7);
    expect(project).toMatchObject({ description: null, role: 'ADMIN', status: 'ACCEPTED' });
    const task = { id: crypto.randomUUID(), projectId: project.id, name: 'Book the hall', description: '', status: 'OPEN' as const, position: 0, assignedUserId: '', dueDate: '', tag: 2, linkedFileId: null };
    await api.putTask(task);
    // Putting the same id again has to update the task. The exact one-element list below would
    // fail if the second call had added another task.
    await api.putTask({ ...task, status: 'WIP', position: 3 });
    expect(await api.loadProjectTasks(project.id)).toEqual([
      expect.objectContaining({ id: task.id, description: null, assignedUserId: null, dueDate: null, status: 'WIP', position: 3, tag: 2 }),
    ]);
    await api.inviteUserToProject(project.id, null, `${unique('guest-')}@nolu.test`);
    await api.deleteTask(task.id);
    expect(await api.loadProjectTasks(project.id)).toEqual([]);
    await api.deleteProject(project.id);
    expect((await api.loadProjects()).map((p) => p.id)).not.toContain(project.id);
  });

  it('discovers a broadcast by a form-encoded topic and search text', async () => {
    await login('ben@nolu.test');
    const tag = unique('t');
    await api.createBroadcast({ name: `Night & Day ${tag}`, description: '', category: 'Games & Technology', tags: [tag] });
    // Both values contain an ampersand, which would split the query if it went out raw. The
    // lower-case search text also has to find the capitalised name.
    const found = await api.loadDiscoveryBroadcasts('Games & Technology', `night & day ${tag}`);
    expect(found).toEqual([expect.objectContaining({ name: `Night & Day ${tag}`, description: null, tags: [tag] })]);
    // The tag alone would match, but the topic differs, so an empty list shows that the two
    // filters are applied together.
    expect(await api.loadDiscoveryBroadcasts('Music', tag)).toEqual([]);
    const [mine] = (await api.loadMyOwnBroadcasts()).filter((b) => b.tags?.includes(tag));
    await api.subscribeToBroadcast(mine.id);
    expect((await api.loadSubscribedBroadcasts()).map((b) => b.id)).toContain(mine.id);
  });
});
