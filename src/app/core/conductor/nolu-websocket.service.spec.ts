/*
 * Drives the conductor connection through a hand-fed socket, a scripted page and a fake clock, and
 * checks what it sends, raises and logs. A connect first awaits the token, then the socket factory
 * records a fake socket, and the test plays the server by calling that socket's handlers. Outcomes
 * are read from three places: the frames in `sent`, the actions collected in `raised`, and the
 * lines caught from the console. Setup must run before anything touches `service` or `page`,
 * because each test gets a fresh injector, clock and page. After a registered connect a socket
 * already holds two frames, register and echo, so later checks often skip them.
 */
import { DOCUMENT, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { MelokApiService } from '../api/melok-api.service';
import { WSError, WSPacket } from '../state/eventbus.actions';
import { GlobalState } from '../state/global.state';
import { SetMyUserId } from '../state/global.actions';
import { UsersState } from '../state/users.state';
import { AddUserToCache, UserConnectionStatusChange } from '../state/users.actions';
import { CONDUCTOR_URL, KEEP_ALIVE_INTERVAL_MS, NoluWebsocketService } from './nolu-websocket.service';
import { CONDUCTOR_SOCKET_FACTORY, ConductorSocket, WebsocketHolder } from './websocket-holder';

/** A socket the test opens, feeds and closes by hand. */
class FakeSocket implements ConductorSocket {
  /**
   * Starts as connecting (0). The service sends only at 1, so nothing goes out until `open()` is
   * called.
   */
  readyState = 0;
  readonly sent: unknown[] = [];
  onopen: ConductorSocket['onopen'] = null;
  onmessage: ConductorSocket['onmessage'] = null;
  onerror: ConductorSocket['onerror'] = null;
  onclose: ConductorSocket['onclose'] = null;
  /**
   * Moves to closed (3) but does not call `onclose`. A test delivers the close event separately
   * with `drop()`, which lets it check that the handler was silenced beforehand.
   */
  readonly close = vi.fn(() => {
    this.readyState = 3;
  });

  constructor(readonly url: string) {}

  /**
   * Parsing here lets tests compare frames as objects, whatever the key order in the text.
   */
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  open(): void {
    // Must change before the handler runs: `onopen` registers at once, and that send is refused
    // unless the state is 1.
    this.readyState = 1;
    this.onopen?.call(this as unknown as WebSocket, new Event('open'));
  }

  receive(data: string): void {
    // The handler is looked up at call time, so a frame fed after a silent close lands in the
    // replacement that does nothing.
    this.onmessage?.call(this as unknown as WebSocket, new MessageEvent('message', { data }));
  }

  fail(): Event {
    const event = new Event('error');
    this.onerror?.call(this as unknown as WebSocket, event);
    // Returned so a test can match the very same event object inside the raised `WSError`.
    return event;
  }

  drop(init: CloseEventInit = {}): CloseEvent {
    this.readyState = 3;
    const event = new CloseEvent('close', init);
    this.onclose?.call(this as unknown as WebSocket, event);
    return event;
  }
}

/** A page whose visibility and input the test controls; `hiddenKey` picks the browser's variant. */
function fakePage(hiddenKey: string | null = 'hidden') {
  // The window is a target of its own because input, `pagehide` and `pageshow` are listened for
  // there, while visibility changes are listened for on the document.
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { defaultView: win }) as unknown as EventTarget & Record<string, unknown>;
  // The service takes the first visibility property that is not undefined, so defining just one
  // selects the variant. With null none exists and no visibility listener is installed.
  if (hiddenKey) doc[hiddenKey] = false;
  const eventName =
    hiddenKey === 'hidden' ? 'visibilitychange' : hiddenKey === 'msHidden' ? 'msvisibilitychange' : 'webkitvisibilitychange';
  return {
    win,
    doc,
    setHidden(hidden: boolean) {
      // Set before the event, since the listener reads the property to tell shown from hidden.
      doc[hiddenKey ?? 'hidden'] = hidden;
      doc.dispatchEvent(new Event(eventName));
    },
    press() {
      win.dispatchEvent(new Event('keydown'));
    },
  };
}

const spyOnLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

const START = new Date('2027-01-01T10:00:00.000Z');
/**
 * ISO text of a moment counted from the start: `at(601000)` is 10:10:01 on the same day.
 */
const at = (ms: number) => new Date(START.getTime() + ms).toISOString();

describe('NoluWebsocketService', () => {
  let service: NoluWebsocketService;
  let holder: WebsocketHolder;
  let store: Store;
  let sockets: FakeSocket[];
  let raised: (WSError | WSPacket)[];
  let api: { requestWSToken: ReturnType<typeof vi.fn> };
  let page: ReturnType<typeof fakePage>;
  let log: ReturnType<typeof spyOnLog>;

  const errors = () => raised.filter((a): a is WSError => a instanceof WSError);
  const packets = () => raised.filter((a): a is WSPacket => a instanceof WSPacket).map((a) => a.message);
  // Keeps the first argument of each log call only. The kind of a failure is the second, so tests
  // about it look at the mock's calls directly.
  const logged = (): unknown[] => log.mock.calls.map((call) => call[0]);

  function setUp(hiddenKey: string | null = 'hidden') {
    // Comes before the service is created, so its initial `lastUserActive` equals `START` and its
    // keep-alive timer runs on the fake clock.
    vi.useFakeTimers({ now: START });
    log = spyOnLog();
    sockets = [];
    raised = [];
    page = fakePage(hiddenKey);
    api = { requestWSToken: vi.fn().mockResolvedValue('tok') };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, UsersState]),
        { provide: MelokApiService, useValue: api },
        { provide: DOCUMENT, useValue: page.doc },
        { provide: CONDUCTOR_URL, useValue: 'ws://conductor.test' },
        {
          provide: CONDUCTOR_SOCKET_FACTORY,
          useValue: (url: string) => {
            const socket = new FakeSocket(url);
            // Sockets are kept in the order they were opened: index 0 belongs to the first
            // connect, index 1 to the one that replaces it.
            sockets.push(socket);
            return socket;
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Subscribed before any connect, so the list holds the raised errors and packets in dispatch
    // order.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(WSError, WSPacket))
      .subscribe((action) => raised.push(action));
    service = TestBed.inject(NoluWebsocketService);
    holder = TestBed.inject(WebsocketHolder);
  }

  /** Connects and lets the server answer the registration. */
  async function connectRegistered(): Promise<FakeSocket> {
    const done = service.connectToWS();
    // Advancing by zero lets the awaited token resolve. Before this no socket has been created,
    // and the next line would find none.
    await vi.advanceTimersByTimeAsync(0);
    const socket = sockets[sockets.length - 1];
    socket.open();
    // The first frame marks the holder registered, triggers the echo and completes the connect, so
    // `done` can be awaited only after it.
    socket.receive('{"action":"REGISTRATION_DONE","message":{}}');
    await done;
    return socket;
  }

  afterEach(() => {
    // The keep-alive cycle schedules itself again on each step; leaving fake time discards the
    // timer still pending.
    vi.useRealTimers();
    log.mockRestore();
  });

  describe('connect', () => {
    beforeEach(() => setUp());

    it('registers on open, completes with the first frame and answers it with one echo', async () => {
      let completed = false;
      const done = service.connectToWS().then(() => (completed = true));
      await vi.advanceTimersByTimeAsync(0);
      const socket = sockets[0];
      expect(socket.url).toBe('ws://conductor.test?ConnectionTokenId=tok');
      // The holder has the socket as soon as it is created, but it counts as registered only after
      // a frame arrives.
      expect(holder).toMatchObject({ ws: socket, registered: false });

      socket.open();
      expect(socket.sent).toEqual([{ action: 'register' }]);
      // An open socket alone does not complete the connect, however long the server stays silent.
      await vi.advanceTimersByTimeAsync(1000);
      expect(completed).toBe(false);

      socket.receive('{"action":"REGISTRATION_DONE","message":{"userId":"u1"}}');
      await done;
      expect(holder.registered).toBe(true);
      // The clock is one second past the start here, yet the echo carries the start time:
      // `lastActiveAt` is the last user activity, not the time of sending.
      expect(socket.sent).toEqual([{ action: 'register' }, { action: 'echo', lastActiveAt: START.toISOString() }]);

      socket.receive('{"action":"CHAT_MESSAGE_ADDED","message":{"id":"m1"}}');
      // Only the frame that finds the holder unregistered is answered, so the second one leaves
      // the count at two.
      expect(socket.sent).toHaveLength(2);
      expect(packets()).toEqual([
        { action: 'REGISTRATION_DONE', message: { userId: 'u1' } },
        { action: 'CHAT_MESSAGE_ADDED', message: { id: 'm1' } },
      ]);
      expect(errors()).toEqual([]);
      expect(logged()).toEqual([`WS INITED: ${START.toISOString()}`, `WS OPEN:  ${at(0)}`]);
    });

    it('puts the token into the address as one encoded query value', async () => {
      api.requestWSToken.mockResolvedValue('a&b=c#d');
      void service.connectToWS();
      await vi.advanceTimersByTimeAsync(0);
      // Unencoded, `&` would begin another parameter and `#` would cut the rest off as a fragment;
      // they become %26 and %23, and `=` becomes %3D.
      expect(sockets[0].url).toBe('ws://conductor.test?ConnectionTokenId=a%26b%3Dc%23d');
    });

    // The arrangements are functions because `api` exists only once `beforeEach` has run, after
    // this table is built.
    it.each([
      ['a failed token request', () => api.requestWSToken.mockRejectedValue(new Error('auth missing')), 'auth missing'],
      ['a reply without token', () => api.requestWSToken.mockResolvedValue(undefined), 'conductor token missing'],
    ])('fails on %s without opening a socket', async (_case, arrange, message) => {
      arrange();
      await expect(service.connectToWS()).rejects.toThrow(message);
      expect(sockets).toEqual([]);
      // A failure before the socket exists reaches the caller through the rejected promise alone;
      // no `WSError` is raised as well.
      expect(raised).toEqual([]);
    });

    it('turns a first frame that is no JSON into WSError, after completing the connect', async () => {
      const done = service.connectToWS();
      await vi.advanceTimersByTimeAsync(0);
      sockets[0].open();
      sockets[0].receive('not json');
      await done;
      // Register and echo both went out: the handler registers, echoes and completes before it
      // tries to parse the frame.
      expect(sockets[0].sent).toHaveLength(2);
      expect(packets()).toEqual([]);
      expect(errors()).toHaveLength(1);
      expect(errors()[0].error).toBeInstanceOf(Error);
      expect(errors()[0].noConnectionDelay).toBe(false);
      expect(logged()).toContain('GOT SENDING ERROR');
    });

    // These all parse as JSON, so they take a different path from broken text. The last row shows
    // that an array is dropped even when its element would pass as a packet.
    it.each([['"ok"'], ['[]'], ['null'], ['42'], ['[{"action":"ECHO"}]']])(
      'drops a JSON frame that is no object (%s) as an unknown message, first or later, without a recovery',
      async (frame) => {
        const done = service.connectToWS();
        await vi.advanceTimersByTimeAsync(0);
        sockets[0].open();
        sockets[0].receive(frame);
        await done;
        expect(holder.registered).toBe(true);
        sockets[0].receive(frame);
        // A proper packet still gets through afterwards, which shows the connection stays in use
        // after both dropped frames.
        sockets[0].receive('{"action":"ECHO"}');
        expect(packets()).toEqual([{ action: 'ECHO' }]);
        expect(errors()).toEqual([]);
        expect(logged().filter((line) => line === 'unknown message!')).toHaveLength(2);
      },
    );

    it('completes on a socket error and raises WSError for it and for the close after it', async () => {
      const done = service.connectToWS();
      await vi.advanceTimersByTimeAsync(0);
      const failure = sockets[0].fail();
      await done;
      // The close also tries to fail the connect, but a connect settles once and the error has
      // already completed it. Only the second `WSError` results.
      const closed = sockets[0].drop();
      expect(errors().map((e) => [e.error, e.noConnectionDelay])).toEqual([
        [failure, false],
        [closed, false],
      ]);
      expect(logged()).toEqual(expect.arrayContaining(['GOT WS ERROR', 'GOT WS CLOSE']));
    });

    it('logs the kind of a failure only, never the socket, its events or a frame', async () => {
      api.requestWSToken.mockResolvedValue('conductor-token-7');
      const socket = await connectRegistered();
      // Removes the lines of the connect itself, so the exact list below covers the three failures
      // alone.
      log.mockClear();
      // The closing braces are missing on purpose, so parsing throws. Neither the frame's text nor
      // the parser's message may show up in the log.
      socket.receive('{"action": "CHAT_MESSAGE_ADDED", "message": {"message": "private words"');
      socket.fail();
      socket.drop({ code: 1006, reason: 'going away' });
      expect(log.mock.calls).toEqual([
        ['GOT SENDING ERROR', 'SyntaxError'],
        ['GOT WS ERROR', 'error'],
        ['GOT WS CLOSE', 'close 1006 going away'],
      ]);
      // Confirms that the address does hold the token, so the log check above would notice a
      // printed socket.
      expect(socket.url).toContain('conductor-token-7');
    });

    it('fails the connect of a socket that closes before its first frame, after raising WSError', async () => {
      const done = service.connectToWS();
      await vi.advanceTimersByTimeAsync(0);
      const closed = sockets[0].drop();
      await expect(done).rejects.toThrow('closed before its first frame');
      // The close handler dispatches before it rejects, so the error is already there when the
      // caller sees the failure.
      expect(errors().map((e) => e.error)).toEqual([closed]);
    });

    it('silences and closes the old socket when connecting anew', async () => {
      const old = await connectRegistered();
      const next = service.connectToWS();
      await vi.advanceTimersByTimeAsync(0);
      expect(old.close).toHaveBeenCalled();
      // Resetting `registered` matters: otherwise the new socket's first frame would neither send
      // an echo nor complete the second connect.
      expect(holder).toMatchObject({ ws: sockets[1], registered: false });
      expect(logged()).toContain('CLOSING OLD WEBSOCKET');

      // All three handlers were replaced when the old socket was closed, so its late frame, error
      // and close raise nothing that could disturb the new connection.
      old.receive('{"action":"LATE"}');
      old.fail();
      old.drop();
      expect(errors()).toEqual([]);
      expect(packets().map((p) => p.action)).toEqual(['REGISTRATION_DONE']);

      sockets[1].open();
      sockets[1].receive('{"action":"REGISTRATION_DONE"}');
      await next;
      expect(holder.registered).toBe(true);
    });
  });

  describe('echo and register frames', () => {
    beforeEach(() => setUp());

    it.each([
      ['an echo', () => service.sendKeepAlive(), 'KA SOCKET NOT READY ERROR', 'socket not ready'],
      ['a register', () => service.sendWSRegister('tok'), 'REG SOCKET NOT READY ERROR', 'REG socket not ready'],
    ])('%s without an open socket asks for an immediate recovery', async (_case, send, text, error) => {
      // The first call finds no socket in the holder at all; the second, below, finds one that is
      // closed. Both take the same branch.
      send();
      const socket = await connectRegistered();
      // Changed directly instead of through `drop()`, which would add the close handler's own
      // `WSError` to the list.
      socket.readyState = 3;
      send();
      expect(errors().map((e) => [e.error, e.noConnectionDelay])).toEqual([
        [error, true],
        [error, true],
      ]);
      expect(logged().filter((line) => line === text)).toHaveLength(2);
    });

    it.each([
      ['an echo', () => service.sendKeepAlive(), 'KA COULD NOT ECHO'],
      ['a register', () => service.sendWSRegister('tok'), 'COULD NOT ECHO'],
    ])('%s whose send throws raises WSError with the exception', async (_case, send, text) => {
      const socket = await connectRegistered();
      const broken = new Error('send failed');
      // Replaced only after registration, so the connect's own frames went out. The state is still
      // open, which takes the call past the readiness check and into the catch.
      socket.send = () => {
        throw broken;
      };
      send();
      expect(errors().map((e) => [e.error, e.noConnectionDelay])).toEqual([[broken, false]]);
      expect(log).toHaveBeenCalledWith(text, 'Error');
    });
  });

  describe('keep-alive cycle', () => {
    beforeEach(() => setUp());

    it('echoes every 300000 ms from the first connect, not re-aligned by later connects', async () => {
      const first = service.connectToWS();
      // The cycle started with the first connect at 0 and is due at 300000. The second connect
      // happens at 100000 and must not move that.
      await vi.advanceTimersByTimeAsync(100000);
      sockets[0].open();
      sockets[0].receive('{"action":"REGISTRATION_DONE"}');
      await first;
      const socket = await connectRegistered();
      const echoes = () => socket.sent.filter((frame) => (frame as { action: string }).action === 'echo').length;
      expect(echoes()).toBe(1);

      // 100000 + 199999 gives 299999, one millisecond before the cycle is due; the next step
      // reaches 300000.
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS - 100001);
      expect(echoes()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(echoes()).toBe(2);
      // A timed echo does not count as user activity, so the reported time is still the start.
      expect(socket.sent[2]).toEqual({ action: 'echo', lastActiveAt: START.toISOString() });
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS);
      expect(echoes()).toBe(3);
      expect(errors()).toEqual([]);
    });

    it('sends nothing before a socket is registered', async () => {
      void service.connectToWS();
      // Two cycles pass with a socket that is held but not registered. Each skips its echo, so no
      // "socket not ready" error is raised either.
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS * 2);
      sockets[0].open();
      expect(sockets[0].sent).toEqual([{ action: 'register' }]);
      expect(errors()).toEqual([]);
    });

    it('finds a failed registered socket and asks for an immediate recovery', async () => {
      const socket = await connectRegistered();
      socket.drop();
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS);
      // The first error comes from the close. The close leaves `registered` true, so the next
      // cycle still tries to echo, finds the socket not open and raises the second, immediate one.
      expect(errors().map((e) => e.noConnectionDelay)).toEqual([false, true]);
    });
  });

  describe('input', () => {
    beforeEach(() => setUp());

    it('echoes on input after more than 300 s idle, or on every input while away', async () => {
      // With a known user who is online, only the idle rule can cause an echo until the status
      // changes below.
      store.dispatch(new AddUserToCache({ id: 'me', profile: { username: 'me' }, connectionStatus: 'ONLINE' }));
      store.dispatch(new SetMyUserId('me'));
      // A second connect installs no second set of listeners: one input, one echo.
      const first = await connectRegistered();
      const current = await connectRegistered();
      expect(first).not.toBe(current);
      const echoesAfterRegister = () => current.sent.slice(2);

      // Exactly 300 s is not "more than"; 1 s later, 301 s after the previous input, it is.
      vi.setSystemTime(new Date(START.getTime() + 300000));
      page.press();
      // Setting the time moves the clock without firing timers, so the keep-alive cycle adds no
      // echoes of its own here.
      vi.setSystemTime(new Date(START.getTime() + 601000));
      page.press();
      expect(echoesAfterRegister()).toEqual([{ action: 'echo', lastActiveAt: at(601000) }]);

      vi.setSystemTime(new Date(START.getTime() + 611000));
      page.press();
      // Ten seconds after the last input and still online, neither condition holds.
      expect(echoesAfterRegister()).toHaveLength(1);

      store.dispatch(new UserConnectionStatusChange('me', 'AWAY'));
      vi.setSystemTime(new Date(START.getTime() + 621000));
      // Again only ten seconds idle, so this echo is due to the away status alone.
      page.press();
      expect(echoesAfterRegister()).toEqual([
        { action: 'echo', lastActiveAt: at(601000) },
        { action: 'echo', lastActiveAt: at(621000) },
      ]);
    });
  });

  describe('visibility', () => {
    it.each([['hidden'], ['msHidden'], ['webkitHidden']])(
      'echoes on every change of %s while registered, with a fresh time when shown',
      async (hiddenKey) => {
        // Called inside the test because the page must be built with the row's property before the
        // connect looks for it.
        setUp(hiddenKey);
        const socket = await connectRegistered();
        vi.setSystemTime(new Date(START.getTime() + 10000));
        // Hiding sends an echo but keeps the old activity time, hence `at(0)` ten seconds in.
        // Showing the page renews the time first, hence `at(20000)`.
        page.setHidden(true);
        vi.setSystemTime(new Date(START.getTime() + 20000));
        page.setHidden(false);
        expect(socket.sent.slice(2)).toEqual([
          { action: 'echo', lastActiveAt: at(0) },
          { action: 'echo', lastActiveAt: at(20000) },
        ]);
      },
    );

    it('sends nothing while the socket is not registered or not open', async () => {
      setUp();
      void service.connectToWS();
      await vi.advanceTimersByTimeAsync(0);
      page.setHidden(true);
      sockets[0].open();
      // Now open but not yet registered; further down it is registered but no longer open. Both
      // conditions are needed for an echo.
      page.setHidden(false);
      sockets[0].receive('{"action":"REGISTRATION_DONE"}');
      sockets[0].readyState = 3;
      page.setHidden(true);
      expect(sockets[0].sent).toEqual([{ action: 'register' }, { action: 'echo', lastActiveAt: at(0) }]);
      // The visibility listener checks the socket before calling `sendKeepAlive`, which would
      // otherwise raise an immediate recovery.
      expect(errors()).toEqual([]);
    });
  });

  describe('unload', () => {
    beforeEach(() => setUp());

    it('closes the socket without raising a recovery', async () => {
      const socket = await connectRegistered();
      page.win.dispatchEvent(new Event('pagehide'));
      expect(socket.close).toHaveBeenCalled();
      // Delivers the close event a browser would send later; its handler was silenced on
      // `pagehide`.
      socket.drop();
      expect(errors()).toEqual([]);
      expect(logged()).toContain('CALLING SHUTDOWN HOOK');
    });

    it('recovers at once when the page comes back from the back/forward cache, and only then', async () => {
      const pageshow = (persisted: boolean) => page.win.dispatchEvent(new PageTransitionEvent('pageshow', { persisted }));
      const pagehide = (persisted: boolean) => page.win.dispatchEvent(new PageTransitionEvent('pagehide', { persisted }));
      // Sent before the first connect, which is what installs the page listeners, so it has no
      // effect.
      pageshow(false);
      const socket = await connectRegistered();
      // A restored page is no reason by itself: no `pagehide` has closed a socket yet.
      pageshow(true);
      expect(errors()).toEqual([]);

      pagehide(true);
      expect(socket.close).toHaveBeenCalled();
      expect(holder.ws).toBeNull();
      pageshow(true);
      expect(errors().map((e) => [e.error, e.noConnectionDelay])).toEqual([['page restored', true]]);

      // Once recovered the next return needs a socket closed again; one closed by a logout is no reason.
      pageshow(true);
      // Empties the holder as a logout does. The following `pagehide` then finds no socket and
      // leaves nothing to recover.
      holder.closeSilently();
      pagehide(true);
      pageshow(true);
      expect(errors()).toHaveLength(1);
    });

    it('ignores an unload before any socket exists', async () => {
      api.requestWSToken.mockRejectedValue(new Error('offline'));
      // The listeners are installed before the token is requested, so they are active even though
      // this connect fails and the holder stays empty.
      await service.connectToWS().catch(() => undefined);
      expect(() => page.win.dispatchEvent(new Event('pagehide'))).not.toThrow();
    });
  });
});
