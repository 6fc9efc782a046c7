/*
 * Covers the path from an address to the preload links in the page head, and the session hint that
 * lets those links go in early. Each page is a separate document with its own base address and
 * list of files, so the links of one case never mix with another's. The stored session and the
 * hint are shared between tests, however, and are set per case and taken back afterwards. The last
 * test turns to the session store, which writes the hint the preloading reads.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { SessionReply } from '../../core/api/models';
import { SESSION_HINT_KEY, SessionStore, TOKEN_KEY } from '../../core/auth/session-store';
import { memoryStore } from '../../core/integration/test-support';
import { StorageService } from '../../core/storage/storage.service';
import { SIGNED_IN_CHUNKS_ID, preloadSignedInArea, signedInAreaOf } from './signed-in-preload';

describe('signedInAreaOf', () => {
  // `/user` lacks the closing slash but still counts as the base: cutting off six characters
  // leaves an empty segment, which becomes `home`. `nowhere` is passed on as it is, since the list
  // of files is not consulted here.
  it.each([
    ['/user/', 'home'],
    ['/user/home/dashboard', 'home'],
    ['/user/chat/c1', 'chat'],
    ['/user/project/p1/chat/c2', 'project'],
    ['/user/nowhere', 'nowhere'],
    ['/user/auth/login', null],
    ['/user/public/download/f1', null],
    ['/user', 'home'],
  ])('%s opens %s', (path, area) => {
    expect(signedInAreaOf(path, '/user/')).toBe(area);
  });
});

describe('preloadSignedInArea', () => {
  // `shared.js` stands under both the shell and `home`, so a file asked for twice would show.
  const chunks = { shell: ['shell-a.js', 'shared.js'], areas: { home: ['home.js', 'shared.js'], chat: ['chat.js'] } };

  /** A page below /user/, with the build's list unless it is left out. */
  function page(list: object | null = chunks): Document {
    // The base element gives the document its `baseURI`, from which the preloading takes the
    // `/user/` prefix.
    const doc = document.implementation.createHTMLDocument('page');
    const base = doc.createElement('base');
    base.href = `http://client.test/user/`;
    doc.head.appendChild(base);
    if (list) {
      const script = doc.createElement('script');
      script.type = 'application/json';
      script.id = SIGNED_IN_CHUNKS_ID;
      script.textContent = JSON.stringify(list);
      doc.head.appendChild(script);
    }
    return doc;
  }
  // Reads the attribute because the `href` property would give the resolved absolute address; the
  // result keeps document order.
  const preloaded = (doc: Document) => [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

  // Specs that sign in or out before this one leave their hint in the shared local storage.
  beforeEach(() => localStorage.removeItem(SESSION_HINT_KEY));
  // The store is set on the class and not through TestBed, so resetting the test module would not
  // take it back.
  afterEach(() => {
    StorageService.useStore(null);
    localStorage.removeItem(SESSION_HINT_KEY);
  });

  it('with a stored session asks at once for the shell and the opened area, each file once; an unlisted area takes home', async () => {
    StorageService.useStore(memoryStore({ [TOKEN_KEY]: 'secret' }));
    const chat = page();
    await preloadSignedInArea(chat, '/user/chat/c1');
    expect(preloaded(chat)).toEqual(['shell-a.js', 'shared.js', 'chat.js']);
    // `nowhere` has no entry in `areas`, so the files of `home` follow the shell's, with
    // `shared.js` kept only at its first place.
    const unlisted = page();
    await preloadSignedInArea(unlisted, '/user/nowhere');
    expect(preloaded(unlisted)).toEqual(['shell-a.js', 'shared.js', 'home.js']);
  });

  it("leaves out the files the page's own script has asked for already", async () => {
    StorageService.useStore(memoryStore({ [TOKEN_KEY]: 'secret' }));
    const doc = page();
    // Stands for a link that is in the head beforehand; it keeps its place in front, and only
    // `shell-a.js` and `home.js` are added after it.
    const early = doc.createElement('link');
    early.rel = 'modulepreload';
    early.href = 'shared.js';
    doc.head.appendChild(early);
    await preloadSignedInArea(doc, '/user/home');
    expect(preloaded(doc)).toEqual(['shared.js', 'shell-a.js', 'home.js']);
  });

  // The cases stop at different points: the login address and the missing list end the call before
  // the session is looked at, while the first case has to read the storage.
  it.each([
    ['no session is stored', '/user/home', {}, chunks],
    ['the address is the login page', '/user/auth/login', { [TOKEN_KEY]: 'secret' }, chunks],
    ['the build wrote no list', '/user/home', { [TOKEN_KEY]: 'secret' }, null],
  ])('asks for nothing when %s', async (_case, path, stored, list) => {
    StorageService.useStore(memoryStore(stored));
    const doc = page(list);
    await preloadSignedInArea(doc, path);
    expect(preloaded(doc)).toEqual([]);
  });

  it('with the session hint asks before the storage answers; a hint of none outweighs a stored session', async () => {
    // A storage that never answers: had the links waited for it, the list checked right after the
    // call, which is not awaited, would be empty.
    StorageService.useStore(new Promise(() => undefined));
    localStorage.setItem(SESSION_HINT_KEY, '1');
    const hinted = page();
    void preloadSignedInArea(hinted, '/user/home');
    expect(preloaded(hinted)).toEqual(['shell-a.js', 'shared.js', 'home.js']);

    StorageService.useStore(memoryStore({ [TOKEN_KEY]: 'secret' }));
    // The secret is in the storage this time, so an empty result shows that the hint was believed
    // without a read.
    localStorage.setItem(SESSION_HINT_KEY, '0');
    const none = page();
    await preloadSignedInArea(none, '/user/home');
    expect(preloaded(none)).toEqual([]);
  });

  it('the session store keeps the hint in line with the session, without the secret', async () => {
    const storage = memoryStore({ [TOKEN_KEY]: 'old-secret' });
    StorageService.useStore(storage);
    TestBed.configureTestingModule({ providers: [{ provide: Store, useValue: { dispatch: () => undefined } }] });
    const session = TestBed.inject(SessionStore);
    const hint = () => localStorage.getItem(SESSION_HINT_KEY);
    // A session stored before the hint existed gains it with the first read.
    expect(hint()).toBeNull();
    await session.token();
    expect(hint()).toBe('1');
    await session.expire();
    expect(hint()).toBe('0');
    await session.save({ token: 'new-secret', userId: 'u1' } as SessionReply);
    expect(hint()).toBe('1');
    await session.clear();
    expect([hint(), await session.token()]).toEqual(['0', null]);
    // Both secrets used here contain the word `secret`, so one search over all the stored values
    // covers the old and the new one.
    expect(Object.values({ ...localStorage }).join()).not.toContain('secret');
  });
});
