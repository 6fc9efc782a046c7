/*
 * Checks how the chat area turns list changes into drawn lines: which parts show for which list,
 * how often a burst is drawn, which lines come first, and when the view stays at the end. Every
 * case calls render(), then pushes values into the list, typing and uploads subjects that the
 * faked states return, and reads the DOM back. The subjects live for the whole suite, so a case
 * starts with the values the one before it left. Timing cases render and show a first list on real
 * timers and only then switch to fake ones, since the helpers wait for a real frame.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Actions, Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { Chat, ChatMessage } from '../../core/api/models';
import { MelokApiError } from '../../core/api/melok-api-error';
import { ActiveUploadsState, UploadEntry } from '../../core/state/active-uploads.state';
import { ChatIsWritingState } from '../../core/state/chat-is-writing.state';
import { TypingEntry } from '../../core/state/chat-is-writing.actions';
import { ChatMessageList, ChatMessagesState } from '../../core/state/chat-messages.state';
import { UsersState } from '../../core/state/users.state';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ChatLineComponent } from '../chat-line/chat-line.component';
import { ChatWritingFormComponent } from '../writing-form/chat-writing-form.component';
import { ChatAreaNotificationsComponent } from './chat-area-notifications.component';
import { BURST_DRAW_MS, BURST_LINES, ChatAreaComponent } from './chat-area.component';

/**
 * Takes the place of the real line under the same selector. It draws nothing but keeps its inputs,
 * so that drawn() can read which message a line got and which one it follows.
 */
@Component({ selector: 'nolu-chat-line', template: '' })
class LineStub {
  readonly chatId = input<string>();
  readonly message = input<ChatMessage>();
  readonly previousMessage = input<ChatMessage | null | undefined>();
}
@Component({ selector: 'nolu-chat-writing-form', template: '' })
class ComposerStub {
  readonly chatId = input<string>();
}

/**
 * Ids count up from m0, oldest first, so messages(4) is messages(3) plus m3 and a longer list
 * reads as new messages at the end.
 */
const messages = (count: number): ChatMessage[] => Array.from({ length: count }, (_, i) => ({ id: 'm' + i, chatId: 'c1' }));

describe('nolu-chat-area', () => {
  // A BehaviorSubject replays its value on subscribing, and that first value is what the area
  // draws at once; later ones wait for a frame. The faked getByChatId ignores the id, so every
  // chat has this same list.
  const list = new BehaviorSubject<ChatMessageList | undefined>(undefined);
  const typing = new BehaviorSubject<TypingEntry[]>([]);
  const uploads = new BehaviorSubject<UploadEntry[]>([]);
  // Has to return a promise, because the component chains catch onto the result.
  const modals = { showChatHistoryModal: vi.fn(async () => undefined) };

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({
          en: {
            errors: { offline: 'You are offline' },
            api: { INTERNAL_SERVER_ERROR: 'Internal server error' },
            pages: { chat: { notification: { uploading: 'Uploading...', 'singular-writing': 'is writing...', 'plural-writing': 'are writing...' } } },
          },
        }),
        { provide: ChatMessagesState, useValue: { getByChatId: () => list } },
        { provide: ChatIsWritingState, useValue: { getByChatId: () => typing } },
        { provide: ActiveUploadsState, useValue: { getByChatId: () => uploads } },
        { provide: UsersState, useValue: { users$: new BehaviorSubject({ 'u-ben': { profile: { displayName: 'Ben Okafor' } }, 'u-cl': { profile: { displayName: 'Clara' } } }) } },
        { provide: Actions, useValue: new Subject() },
        { provide: Store, useValue: { dispatch: vi.fn(() => of(undefined)) } },
        { provide: NoluModalService, useValue: modals },
      ],
    });
    // Must come before createComponent, which fixes the component's imports. The real line and
    // composer are removed as the stubs use the same selectors.
    TestBed.overrideComponent(ChatAreaComponent, { remove: { imports: [ChatLineComponent, ChatWritingFormComponent] }, add: { imports: [LineStub, ComposerStub] } });
    const fixture = TestBed.createComponent(ChatAreaComponent);
    // The new chat id makes ngOnChanges build the subscriptions, so nothing follows the list
    // before this input is set and a change detection has run.
    fixture.componentRef.setInput('chat', { id: 'c1', name: 'jam' } as Chat);
    await fixture.whenStable();
    return fixture;
  }
  /** The area draws a changed list on the next frame. */
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Pushes a list, lets the frame pass on which the area takes it in, then waits for the rendering
  // and sums up what is on screen. Needs real timers: with a faked requestAnimationFrame the wait
  // would not end by itself.
  const show = async (fixture: Awaited<ReturnType<typeof render>>, value: ChatMessageList | undefined) => {
    list.next(value);
    await nextFrame();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      composer: !!element.querySelector('nolu-chat-writing-form'),
      loading: !!element.querySelector('nolu-loading'),
      failed: element.querySelector('nolu-load-state [role="alert"]')?.textContent ?? null,
      empty: !!element.querySelector('.chat-empty'),
      button: !!element.querySelector('.chat-archive-reference'),
      divider: !!element.querySelector('.chat-first-message'),
      lines: element.querySelectorAll('nolu-chat-line').length,
    };
  };

  it('shows nothing before the list exists, then loading, a failure, the empty state, and the button or the divider', async () => {
    const fixture = await render();
    const none = { composer: false, loading: false, failed: null, empty: false, button: false, divider: false, lines: 0 };
    // No list yet differs from an empty one: even the composer is absent until the state holds a
    // list.
    expect(await show(fixture, undefined)).toEqual(none);
    expect(await show(fixture, { loading: true, messages: [] })).toEqual({ ...none, composer: true, loading: true });
    // The expected text comes from the dictionary entry for the code, not from the error's own
    // message "failed".
    const failure = new MelokApiError('failed', 500, 'INTERNAL_SERVER_ERROR');
    expect(await show(fixture, { loading: false, messages: [], failure })).toEqual({ ...none, composer: true, failed: 'Internal server error' });
    expect(await show(fixture, { loading: false, messages: [] })).toEqual({ ...none, composer: true, empty: true });
    // The two sides of OLDER_MESSAGES_THRESHOLD: 49 messages reach back to the beginning and get
    // the divider, while 50 may not and get the button to the history.
    expect(await show(fixture, { loading: false, messages: messages(49) })).toEqual({ ...none, composer: true, divider: true, lines: 49 });
    expect(await show(fixture, { loading: false, messages: messages(50) })).toEqual({ ...none, composer: true, button: true, lines: 50 });
    (fixture.nativeElement.querySelector('.chat-archive-reference') as HTMLElement).click();
    expect(modals.showChatHistoryModal).toHaveBeenCalledWith('c1');
  });

  it('draws a burst of list changes within one frame once, with the latest list', async () => {
    const fixture = await render();
    await show(fixture, { loading: false, messages: messages(3) });
    // Counts draws: the area calls scrollToBottom once for each list it takes in that is not
    // loading. The spy still runs the real method.
    const draws = vi.spyOn(fixture.componentInstance, 'scrollToBottom');
    // 37 changes, enough to count as a burst, but the final list has 40 messages and a burst draw
    // builds at least BURST_LINES = 40, so no line is held back.
    for (let count = 4; count <= 40; count++) list.next({ loading: false, messages: messages(count) });
    expect(draws).not.toHaveBeenCalled();
    await nextFrame();
    await fixture.whenStable();
    expect(draws).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('nolu-chat-line').length).toBe(40);
  });

  it('during a burst draws at most once per burst interval, then the latest list', async () => {
    const fixture = await render();
    await show(fixture, { loading: false, messages: messages(3) });
    const draws = vi.spyOn(fixture.componentInstance, 'scrollToBottom');
    // Covers what the drawing waits on: requestAnimationFrame for the once-a-frame step,
    // setInterval for the rxjs timers and setTimeout for scrollToBottom. Switched on only after
    // show(), which needs real frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      // A frame that took in a burst of changes draws once...
      for (let count = 4; count <= 20; count++) list.next({ loading: false, messages: messages(count) });
      // This draw takes in 17 changes (4 to 20), over BURST_CHANGES = 10. The area records that
      // number before the throttle asks how long to wait, so the wait after this very draw is
      // BURST_DRAW_MS.
      vi.advanceTimersToNextFrame();
      expect(draws).toHaveBeenCalledTimes(1);
      // ...and holds back the next changes for the interval instead of drawing them on the next frame.
      list.next({ loading: false, messages: messages(21) });
      list.next({ loading: false, messages: messages(22) });
      vi.advanceTimersToNextFrame();
      expect(draws).toHaveBeenCalledTimes(1);
      // The held change is drawn when the 100 ms are over. The older lines are first due 200 ms
      // after the burst draw, and their scrollToBottom would add to the count if the clock went
      // that far.
      vi.advanceTimersByTime(BURST_DRAW_MS);
      expect(draws).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block so that a failed expectation doesn't leave the next cases with a
      // stopped clock.
      vi.useRealTimers();
    }
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('nolu-chat-line').length).toBe(22);
  });

  describe('a burst of 97 new messages', () => {
    const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    afterEach(() => vi.useRealTimers());
    // Each case opens the chat afresh, not with the long list an earlier case left.
    beforeEach(() => list.next(undefined));
    /** The drawn lines: each message id with the id of the message its line follows. */
    const drawn = (fixture: Awaited<ReturnType<typeof render>>) => {
      fixture.detectChanges();
      return fixture.debugElement.queryAll(By.directive(LineStub)).map((line) => {
        const stub = line.componentInstance as LineStub;
        return `${stub.previousMessage()?.id ?? '-'}>${stub.message()?.id}`;
      });
    };
    // 97 changes (4 to 100 messages) before a single frame, so they arrive as one draw.
    const burst = () => {
      for (let count = 4; count <= 100; count++) list.next({ loading: false, messages: messages(count) });
      vi.advanceTimersToNextFrame();
    };
    const lineOf = (i: number) => `${i ? 'm' + (i - 1) : '-'}>m${i}`;
    // The end is exclusive: lines(60, 100) gives m60 to m99, the first written as "m59>m60".
    const lines = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => lineOf(from + i));

    it('at the bottom draws the newest lines, each after its real predecessor, and the older ones a batch at a time after it', async () => {
      const fixture = await render();
      await show(fixture, { loading: false, messages: messages(3) });
      fakeTimers();
      burst();
      expect(drawn(fixture)).toEqual(lines(100 - BURST_LINES, 100));
      // A message right after it is drawn as one more line, not with all the older ones.
      list.next({ loading: false, messages: messages(101).slice(1) });
      vi.advanceTimersByTime(BURST_DRAW_MS);
      // The list dropped m0 and gained m100, so it still holds 100 messages. The limit of 40 lines
      // stands, which moves the window to m61 to m100.
      expect(drawn(fixture)).toEqual(lines(101 - BURST_LINES, 101));
      vi.advanceTimersByTime(BURST_DRAW_MS);
      // 200 ms after the burst draw the first older batch raises the limit to 80, so m21 is the
      // first line.
      expect(drawn(fixture)).toEqual(lines(101 - 2 * BURST_LINES, 101));
      vi.advanceTimersByTime(BURST_DRAW_MS);
      // 80 + 40 reaches the 100 messages held, so the limit is lifted. m1 has no predecessor
      // because m0 has left the list.
      expect(drawn(fixture)).toEqual(['->m1', ...lines(2, 101)]);
    });

    it.each([
      ['an area not laid out yet', 0, BURST_LINES],
      ['an area of 300 px', 300, 15],
    ])('opening a chat whose messages are held in %s draws the newest lines that fit, then the older ones a batch at a time', async (_case, height, first) => {
      const fixture = await render();
      await show(fixture, { loading: false, messages: messages(3) });
      const area = (fixture.nativeElement as HTMLElement).querySelector('.chat-message-area')!;
      // An own property hides the inherited getter, which gives the area a chosen height without a
      // layout. 300 px at 20 px a line makes 15 lines; at 0 px the area falls back to BURST_LINES.
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: height });
      fakeTimers();
      list.next({ loading: false, messages: messages(100) });
      // Another id drops the old subscriptions together with the list waiting for its frame. The
      // new ones find the 100 messages held and draw them as an opening, within the detectChanges
      // of drawn().
      fixture.componentRef.setInput('chat', { id: 'c2', name: 'other' } as Chat);
      expect(drawn(fixture)).toEqual(lines(100 - first, 100));
      // Nothing older is due yet: the first batch comes after 200 ms, the others 100 ms apart.
      vi.advanceTimersByTime(BURST_DRAW_MS);
      // From 40 lines the only partial step is 80; from 15 they are 55 and 95. The tick after the
      // loop then draws the rest.
      for (let shown = first + BURST_LINES; shown < 100; shown += BURST_LINES) {
        vi.advanceTimersByTime(BURST_DRAW_MS);
        expect(drawn(fixture)).toEqual(lines(100 - shown, 100));
      }
      vi.advanceTimersByTime(BURST_DRAW_MS);
      expect(drawn(fixture)).toEqual(lines(0, 100));
    });

    it('draws every line for a reader scrolled up, and a new record of the open chat draws nothing early', async () => {
      const fixture = await render();
      await show(fixture, { loading: false, messages: messages(3) });
      const area = (fixture.nativeElement as HTMLElement).querySelector('.chat-message-area')!;
      // With 5000 px of content the area's position is far from the end, so the burst draw sets no
      // limit on the lines.
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 5000 });
      const draws = vi.spyOn(fixture.componentInstance, 'scrollToBottom');
      fakeTimers();
      burst();
      expect(drawn(fixture)).toEqual(lines(0, 100));
      list.next({ loading: false, messages: messages(101) });
      // The id is the same, so the subscriptions must stay. Building them anew would draw the held
      // list at once and make a second draw before the interval is over.
      fixture.componentRef.setInput('chat', { id: 'c1', name: 'jam, renamed' } as Chat);
      vi.advanceTimersToNextFrame();
      expect(draws).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(BURST_DRAW_MS);
      expect(draws).toHaveBeenCalledTimes(2);
      expect(drawn(fixture)).toHaveLength(101);
    });
  });

  it('keeps a reader at the newest message when pictures in the lines load, and leaves one who scrolled up where they are', async () => {
    const fixture = await render();
    await show(fixture, { loading: false, messages: messages(3) });
    const area = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.chat-message-area')!;
    const pictures = [area.appendChild(document.createElement('img')), area.appendChild(document.createElement('img'))];
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 800 });
    // Load events don't bubble, so they reach the area only through its capturing listener. Both
    // fall into one frame, and the frame awaited next is requested after the area's own, so the
    // scroll is done by then.
    pictures.forEach((picture) => picture.dispatchEvent(new Event('load')));
    await nextFrame();
    expect(area.scrollTop).toBe(800);
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 5000 });
    area.scrollTop = 0;
    // The area notes the reader's position on scrolling, not on loading, so this event has to
    // precede the load. The position 0 is well short of 5000 - 60.
    area.dispatchEvent(new Event('scroll'));
    pictures[0].dispatchEvent(new Event('load'));
    await nextFrame();
    expect(area.scrollTop).toBe(0);
  });

  it('lists the uploads above who is typing', async () => {
    const fixture = await render();
    const strip = fixture.debugElement.query((node) => node.componentInstance instanceof ChatAreaNotificationsComponent);
    list.next({ loading: false, messages: messages(1) });
    uploads.next([{ fileId: 'f1', name: '', extension: 'README', progress: 42 } as UploadEntry]);
    // The id u-gone has no entry in the faked users, which tests a writer whose name isn't known.
    typing.next([{ userId: 'u-ben' } as TypingEntry, { userId: 'u-cl' } as TypingEntry, { userId: 'u-gone' } as TypingEntry]);
    await nextFrame();
    await fixture.whenStable();
    const element = strip.nativeElement as HTMLElement;
    expect(element.querySelector('.upload-name')?.textContent).toBe('.README');
    expect(element.querySelector('.upload-progress')?.textContent?.trim()).toBe('Uploading... 42%');
    // The unknown writer counts towards the plural and adds an empty name, hence the comma
    // followed by two spaces.
    expect(element.querySelector('.chat-current-writer')?.textContent?.trim()).toBe('Ben Okafor, Clara,  are writing...');
    typing.next([{ userId: 'u-ben' } as TypingEntry]);
    await fixture.whenStable();
    expect(element.querySelector('.chat-current-writer')?.textContent?.trim()).toBe('Ben Okafor is writing...');
    const order = [...element.children].map((child) => child.className);
    // Compares the direct children in document order, so an additional element or class in the
    // strip fails here too.
    expect(order).toEqual(['chat-current-upload', 'chat-current-writer']);
  });
});
