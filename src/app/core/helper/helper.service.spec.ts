/*
 * Exercises message rendering, unescaping, direct chats, navigation, downloads and row identity
 * through one helper, with the real router and store but fakes for the server, the chat list, the
 * drawer and the phone. Each test starts from fresh fakes, and the fakes read their variables at
 * call time, so a test can swap the chat list or the platform midway. Navigation ends in a stubbed
 * router method, so tests look at the address it was handed instead of a page change.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { MelokApiService } from '../api/melok-api.service';
import { Chat } from '../api/models';
import { ChatsState } from '../state/chats.state';
import { RebuildChats } from '../state/chats.actions';
import { GlobalState } from '../state/global.state';
import { SetMyUserId } from '../state/global.actions';
import { NavbarService } from '../../shared/navbar/navbar.service';
import { DEVICE_BRIDGE } from '../device/device-bridge';
import { HelperService } from './helper.service';
import { LoggerService } from '../logger/logger.service';
import { provideCoreSeams } from '../../shell/core-seams';

/**
 * Expected on web and ftp links; the mailto link in the table below carries neither attribute.
 */
const NEW_WINDOW = ' target="_blank" rel="noopener noreferrer"';

/** Fails unless the markup holds only links to allowed schemes, strong, i and br. */
function expectInert(html: string): void {
  // Parsing shows what a browser would make of the markup: a quote that broke out of an href turns
  // up as a real extra attribute, which a text comparison could miss. Scripts in a document parsed
  // this way do not run.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll('*'))) {
    expect(['a', 'strong', 'i', 'br']).toContain(element.localName);
    for (const attribute of Array.from(element.attributes)) {
      expect(['href', 'target', 'rel']).toContain(attribute.name);
    }
    if (element.localName === 'a') {
      // Anchored at the start, so a javascript address fails even when it contains an allowed
      // scheme further on.
      expect(element.getAttribute('href')).toMatch(/^(https?:\/\/|ftp:\/\/|mailto:)/);
      // Links without a target, such as mail addresses, need no rel.
      if (element.getAttribute('target')) expect(element.getAttribute('rel')).toBe('noopener noreferrer');
    }
  }
}

describe('HelperService', () => {
  let helper: HelperService;
  let store: Store;
  let router: Router;
  let api: { createDirectChat: ReturnType<typeof vi.fn>; getFileDownloadUrl: ReturnType<typeof vi.fn> };
  let privateChats: Chat[];
  let navbar: { isOpen: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let bridge: { platform: string | null; openInSystemBrowser: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  // Fills in just the fields the chat lookup needs; the cast covers the rest. The own user may
  // stand on either side.
  const directChat = (id: string, a: string, b: string): Chat => ({ id, chatType: 'DIRECT', directChatUserA: a, directChatUserB: b }) as Chat;

  beforeEach(() => {
    // Tests replace this array rather than change it; the ChatsState fake below returns the
    // variable's current value on each call.
    privateChats = [];
    api = { createDirectChat: vi.fn().mockResolvedValue({}), getFileDownloadUrl: vi.fn() };
    navbar = { isOpen: vi.fn().mockReturnValue(false), close: vi.fn().mockResolvedValue(undefined) };
    bridge = { platform: null, openInSystemBrowser: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideCoreSeams(),
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideStore([GlobalState]),
        { provide: MelokApiService, useValue: api },
        { provide: ChatsState, useValue: { getPrivateChatsSnapshot: () => privateChats } },
        { provide: NavbarService, useValue: navbar },
        { provide: DEVICE_BRIDGE, useValue: bridge },
      ],
    });
    helper = TestBed.inject(HelperService);
    store = TestBed.inject(Store);
    router = TestBed.inject(Router);
    // Router.navigate also ends in navigateByUrl, so this one stub catches both plain addresses
    // and route segments, the latter as a UrlTree.
    navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    // The test for the own user depends on this id.
    store.dispatch(new SetMyUserId('me'));
  });

  // Spies on the global window.open would otherwise outlive their test and carry their call counts
  // into the next.
  afterEach(() => vi.restoreAllMocks());

  describe('doClientBasedMsgRendering', () => {
    // Each row holds a name, the stored text and the exact markup expected. Raw and already
    // escaped input meet in the same output: a raw < becomes &lt;, while &amp; is not escaped
    // twice. Bold and italic spans bring a blank on both sides, even at the ends of the text.
    // Spans need their own surroundings: in "_a_ _b_" the two share one blank and only the first
    // is rendered, while "*bold* and *more*" gives two.
    it.each([
      ['plain text stays', 'hello there', 'hello there'],
      ['escaped text stays escaped', 'a &amp; b &lt;3', 'a &amp; b &lt;3'],
      [
        'a link leaves a closing full stop outside',
        'see https://nolu.test/a.',
        `see <a href="https://nolu.test/a"${NEW_WINDOW}>https://nolu.test/a</a>.`,
      ],
      [
        'an escaped ampersand in a link',
        'http://x.test/?a=1&amp;b=2',
        `<a href="http://x.test/?a=1&amp;b=2"${NEW_WINDOW}>http://x.test/?a=1&amp;b=2</a>`,
      ],
      [
        'a www address at the start gets https',
        'www.nolu.test is up',
        `<a href="https://www.nolu.test"${NEW_WINDOW}>www.nolu.test</a> is up`,
      ],
      [
        'a mail address, its dot group cut at six letters',
        'write anna@nolu.abcdefgh',
        'write <a href="mailto:anna@nolu.abcdef">anna@nolu.abcdef</a>gh',
      ],
      [
        'a www address inside a link stays part of it',
        'http://a.test/?u=www.b.test',
        `<a href="http://a.test/?u=www.b.test"${NEW_WINDOW}>http://a.test/?u=www.b.test</a>`,
      ],
      [
        'a user name inside a link is no mail address',
        'ftp://anna@files.test/x',
        `<a href="ftp://anna@files.test/x"${NEW_WINDOW}>ftp://anna@files.test/x</a>`,
      ],
      [
        'bold around a link',
        '*see https://nolu.test*',
        ` <strong>see <a href="https://nolu.test"${NEW_WINDOW}>https://nolu.test</a></strong> `,
      ],
      [
        'bold never starts or ends inside a link',
        'go www.x.test/*a* ok',
        `go <a href="https://www.x.test/*a"${NEW_WINDOW}>www.x.test/*a</a>* ok`,
      ],
      [
        'a private-use character in the text stays where it was',
        'a\uE000 *b* https://y.test \uE000',
        `a\uE000 <strong>b</strong> <a href="https://y.test"${NEW_WINDOW}>https://y.test</a> \uE000`,
      ],
      [
        'a link in stored markup ends before the escaped quote',
        '<a href="https://ok.test">',
        `&lt;a href=&quot;<a href="https://ok.test"${NEW_WINDOW}>https://ok.test</a>&quot;&gt;`,
      ],
      [
        'a link ends before an escaped apostrophe',
        "'https://ok.test/a'",
        `&#039;<a href="https://ok.test/a"${NEW_WINDOW}>https://ok.test/a</a>&#039;`,
      ],
      [
        'a link ends before the escaped angle brackets around it',
        '<https://ok.test/a>',
        `&lt;<a href="https://ok.test/a"${NEW_WINDOW}>https://ok.test/a</a>&gt;`,
      ],
      [
        'a quoted link keeps the escaped ampersand of its query',
        '"https://a.test/?x=1&amp;y=2"',
        `&quot;<a href="https://a.test/?x=1&amp;y=2"${NEW_WINDOW}>https://a.test/?x=1&amp;y=2</a>&quot;`,
      ],
      [
        'a www address ends before an escaped quote',
        '"www.ok.test"',
        `&quot;<a href="https://www.ok.test"${NEW_WINDOW}>www.ok.test</a>&quot;`,
      ],
      ['two bold spans', '*bold* and *more*', ' <strong>bold</strong> and <strong>more</strong> '],
      ['line breaks around bold become blanks', 'a\n*b*\nc', 'a <strong>b</strong> c'],
      ['only the first of two adjacent italic spans', '_a_ _b_', ' <i>a</i> _b_'],
      ['no bold after a letter', 'a*b*', 'a*b*'],
      ['empty', '', ''],
    ])('%s', (_case, stored, rendered) => {
      expect(helper.doClientBasedMsgRendering(stored)).toBe(rendered);
    });

    // These rows check the structure of the result rather than its exact text, so they hold for
    // any rendering that yields nothing but permitted elements and attributes.
    it.each([
      ['a script tag', '<script>alert(1)</script>'],
      ['an image with an event attribute', '<img src=x onerror=alert(1)>'],
      ['a javascript link as markup', '<a href="javascript:alert(1)">x</a>'],
      ['a javascript address as text', 'javascript:alert(1)'],
      ['a link with an event attribute', '<a href="https://ok.test" onclick="alert(1)">x</a>'],
      ['a raw quote after a www address', 'www.x.test"onmouseover="alert(1)'],
      ['an escaped quote after a www address', 'www.x.test&quot;onmouseover=&quot;alert(1)'],
      ['a www address nested in a link', 'http://a.test/?u=www.b.test/onmouseover=alert(1)//'],
      ['a quote in a mail address', 'a@b.test"onclick="alert(1)'],
      ['an attribute break-out', '"><svg onload=alert(1)>'],
      ['markup inside bold', '*<b onclick=x>y</b>*'],
      ['escaped markup', '&lt;img src=x onerror=alert(1)&gt;'],
    ])('leaves %s inert', (_case, stored) => {
      const rendered = helper.doClientBasedMsgRendering(stored);
      expectInert(rendered);
      // The raw string is checked too, because the parser would move a leading script element into
      // the head, which expectInert does not walk. The b needs a following blank or bracket, so
      // that a br element still passes.
      expect(rendered).not.toMatch(/<(script|img|svg|b[\s>])/i);
    });

    it('shows raw markup of another sender as text', () => {
      // Pins the full text: the structural check above would also accept a renderer that silently
      // dropped the message.
      expect(helper.doClientBasedMsgRendering('<script>alert(1)</script>')).toBe('&lt;script&gt;alert(1)&lt;/script&gt;');
    });
  });

  describe('unescapeString', () => {
    // References are decoded whether named, decimal or hexadecimal, with x in either case. Tags
    // are neither parsed nor removed, not even a closing tag without an opening one.
    it.each([
      ['empty', '', ''],
      ['the five escapes', '&amp;&lt;&gt;&quot;&#039;', `&<>"'`],
      ['a hexadecimal reference', '&#x27;&#X41;', "'A"],
      ['a named reference', 'a&nbsp;b', 'a\u00a0b'],
      ['a legacy reference without semicolon', '&copy 2027', '\u00a9 2027'],
      ['an unknown reference stays', '&nolu;', '&nolu;'],
      ['tags stay literal text', '<b>x</b></textarea><img src=x>', '<b>x</b></textarea><img src=x>'],
    ])('%s', (_case, stored, plain) => {
      expect(helper.unescapeString(stored)).toBe(plain);
    });

    it('undoes what is sent', () => {
      // Contains all five characters that have an escape, so a change to the escaping on the
      // sending side alone shows up here.
      const typed = `<a> & "b" 'c'`;
      expect(helper.unescapeString(helper.enhanceChatMessageBeforeSending(typed))).toBe(typed);
    });
  });

  describe('openDirectChat', () => {
    it('does nothing for the own user', async () => {
      await helper.openDirectChat('me');
      expect(api.createDirectChat).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('navigates to an existing chat without asking the server, closing an open drawer first', async () => {
      // The own user is on a different side in each chat, so the lookup has to compare both
      // fields: c1 holds anna, and bert is found as user A of c2.
      privateChats = [directChat('c1', 'me', 'anna'), directChat('c2', 'bert', 'me')];
      navbar.isOpen.mockReturnValue(true);
      await helper.openDirectChat('bert');
      expect(api.createDirectChat).not.toHaveBeenCalled();
      expect(navbar.close).toHaveBeenCalledBefore(navigate);
      // The router was handed a UrlTree, which String turns into its path.
      expect(String(navigate.mock.calls[0][0])).toBe('/chat/c2');
    });

    it('creates the chat, rebuilds the chats and navigates after closing the drawer', async () => {
      const dispatch = vi.spyOn(store, 'dispatch');
      // Stands in for the server and the rebuild together: the first lookup finds an empty list,
      // creation fills it, and the second lookup finds c9. The spied dispatch still runs, but it
      // does not touch this list.
      api.createDirectChat.mockImplementation(async () => {
        privateChats = [directChat('c9', 'me', 'carl')];
      });
      await helper.openDirectChat('carl');
      expect(api.createDirectChat).toHaveBeenCalledWith('carl');
      expect(dispatch).toHaveBeenCalledWith(expect.any(RebuildChats));
      // The drawer is reported closed here, yet close is expected: the branch that creates a chat
      // closes it unconditionally and then navigates with closing switched off.
      expect(navbar.close).toHaveBeenCalledBefore(navigate);
      expect(String(navigate.mock.calls[0][0])).toBe('/chat/c9');
    });

    it('stops when the chat is still missing or its creation fails', async () => {
      // Creation succeeds but the list stays empty, so the call ends quietly without navigating. A
      // failed creation, tried next, rejects to the caller instead.
      await helper.openDirectChat('dora');
      api.createDirectChat.mockRejectedValue(new Error('offline'));
      await expect(helper.openDirectChat('emil')).rejects.toThrow('offline');
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('goToRoute', () => {
    // The columns after the name are drawer open, closeNavbar, skip, then whether a close and a
    // navigation are expected. The drawer is closed only when it is open, closing is wanted and
    // skip is off: open with closeNavbar false gives no close and one navigation.
    it.each([
      ['closes an open drawer first', true, true, false, true, true],
      ['navigates at once with the drawer closed', false, true, false, false, true],
      ['keeps the drawer when asked to', true, false, false, false, true],
      ['does nothing with skip', true, true, true, false, false],
    ])('%s', async (_case, drawerOpen, closeNavbar, skip, closes, navigates) => {
      navbar.isOpen.mockReturnValue(drawerOpen);
      await helper.goToRoute('/home', closeNavbar, skip);
      expect(navbar.close).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    });

    it('takes route segments and encodes each, so an id cannot add path parts', async () => {
      // Stubbing navigate itself exposes the raw segments, and it also means navigateByUrl is
      // never reached, as the last line expects.
      const bySegments = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      await helper.goToRoute(['/project', 'a/../b?x=1', 'tasks']);
      const [commands] = bySegments.mock.calls[0];
      // Building the tree does not navigate. The id stays a single segment because its slashes,
      // question mark and equals sign are encoded, so "/../" cannot climb out of the project path.
      expect(router.serializeUrl(router.createUrlTree(commands))).toBe('/project/a%2F..%2Fb%3Fx%3D1/tasks');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('settles and logs its own failure, whether the drawer or the router fails', async () => {
      const logged = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
      // Fails one navigation only; the second call below fails earlier, while closing the drawer.
      navigate.mockRejectedValueOnce(new Error('guard threw'));
      await expect(helper.goToRoute('/home')).resolves.toBeUndefined();
      navbar.isOpen.mockReturnValue(true);
      navbar.close.mockRejectedValueOnce(new Error('drawer gone'));
      await expect(helper.goToRoute('/chat')).resolves.toBeUndefined();
      // Compares the route and the error message, the second and third arguments of each log call;
      // the first is left open.
      expect(logged.mock.calls.map((call) => [call[1], (call[2] as Error).message])).toEqual([
        ['/home', 'guard threw'],
        ['/chat', 'drawer gone'],
      ]);
      // The one navigation is the rejected one to /home. When the drawer fails to close, /chat is
      // not attempted.
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });

  describe('downloadFile', () => {
    it('opens the address in a new window in the browser and in the system browser on phones', async () => {
      // Null is also what browsers return for a window opened with noopener, so the result says
      // nothing about success.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      api.getFileDownloadUrl.mockResolvedValue({ url: 'https://dl.nolu.test/f1' });
      await helper.downloadFile('f1');
      expect(api.getFileDownloadUrl).toHaveBeenCalledWith('f1');
      expect(open).toHaveBeenCalledWith('https://dl.nolu.test/f1', '_blank', 'noopener');

      // Switches the platform on the same helper, which works because it is read at each download.
      bridge.platform = 'android';
      await helper.downloadFile('f1');
      expect(bridge.openInSystemBrowser).toHaveBeenCalledWith('https://dl.nolu.test/f1');
      // Still the count from the browser download, so the phone path opened no window of its own.
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('opens nothing when the address request fails or names no web address', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      api.getFileDownloadUrl.mockRejectedValueOnce(new Error('gone'));
      await expect(helper.downloadFile('f1')).rejects.toThrow('gone');
      api.getFileDownloadUrl.mockResolvedValueOnce({ url: 'javascript:alert(1)' });
      await expect(helper.downloadFile('f1')).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    });
  });

  // The index is 4 and the ids are 7 and 3, so each result shows its source: the id of the value
  // wins over the row's own, and the index is the last resort, also for an undefined row.
  it.each([
    ['the id of the value', { value: { id: 7 }, id: 3 }, 7],
    ['the id of the row', { id: 3 }, 3],
    ['the index without ids', { name: 'x' }, 4],
    ['the index for a missing row', undefined, 4],
  ])('trackByFn gives %s', (_case, row, identity) => {
    expect(helper.trackByFn(4, row)).toBe(identity);
  });
});
