/*
 * Tests the navigation drawer in three layers: the service with stub drawers, the component with a
 * real SideDrawer behind it, and SideDrawer alone driven by touch events on the document. The
 * latter two run on fake timers, so a slide or a close timeout passes only when a test advances
 * the clock. Window, document and body are shared between tests, which is why each teardown has to
 * remove listeners, overlays and raised flags.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { DrawerWindowFlags } from '../../shared/navbar/drawer-flags';
import { NAVBAR_CLOSE_TIMEOUT_MS, NavbarComponent } from './navbar.component';
import { NavbarDrawer, NavbarService } from '../../shared/navbar/navbar.service';
import { DRAWER_SLIDE_MS, SideDrawer } from './side-drawer';

/**
 * The drawer reads its flags from the document's window, so setting them here reaches it directly.
 */
const flags = window as Window & DrawerWindowFlags;

/**
 * A plain Event carries no touches, so the list is defined on it by hand. Leaving out clientX
 * gives an empty list, as when the last finger lifts. It is dispatched on the document because
 * SideDrawer listens there, not on its element.
 */
function touch(type: string, clientX?: number): void {
  const event = new Event(type);
  Object.defineProperty(event, 'touches', { value: clientX === undefined ? [] : [{ clientX }] });
  document.dispatchEvent(event);
}

/** A promise's state after pending continuations ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A few microtask turns let chained continuations run without moving the fake clock, so a
  // promise that waits for a timer still reads as pending.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('NavbarService', () => {
  let service: NavbarService;
  let responsive: { responsiveFormat: string };
  const drawer = (open = false): NavbarDrawer => ({
    isOpen: () => open,
    open: vi.fn().mockResolvedValue(undefined),
    close: vi.fn().mockResolvedValue(undefined),
  });

  beforeEach(() => {
    // The service gets this very object, so a test can switch the format after injection by
    // assigning to it.
    responsive = { responsiveFormat: 'MOBILE' };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ResponsiveService, useValue: responsive }],
    });
    service = TestBed.inject(NavbarService);
  });

  it('does nothing without a drawer', async () => {
    expect(service.isOpen()).toBe(false);
    // Completing is the check here: a rejected or never settled promise would fail the test.
    await service.open();
    await service.close();
  });

  it('uses the drawer registered last', async () => {
    const first = drawer();
    const last = drawer(true);
    service.register(first);
    service.register(last);
    expect(service.isOpen()).toBe(true);
    await service.open();
    await service.close();
    expect(last.open).toHaveBeenCalled();
    expect(last.close).toHaveBeenCalled();
    expect(first.close).not.toHaveBeenCalled();
  });

  it('resolves a close at once in the DESKTOP format, even with an open drawer left over', async () => {
    const leftOver = drawer(true);
    service.register(leftOver);
    responsive.responsiveFormat = 'DESKTOP';
    await service.close();
    expect(leftOver.close).not.toHaveBeenCalled();
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent],
  template: `<nolu-navbar><nav class="column">links</nav></nolu-navbar>`,
})
class HostComponent {}

describe('NavbarComponent', () => {
  let navbar: NavbarComponent;
  let service: NavbarService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ResponsiveService, useValue: { responsiveFormat: 'MOBILE' } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // The first change detection runs ngAfterViewInit, which creates the SideDrawer and registers
    // the component. Before that, open() would resolve without moving anything.
    fixture.detectChanges();
    navbar = fixture.debugElement.children[0].componentInstance;
    service = TestBed.inject(NavbarService);
  });

  afterEach(() => {
    // Destroying the fixture first lets the component clear its slide timer, listeners and overlay
    // while the fake timers that issued them are still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('projects the column into the drawer element and registers itself', () => {
    expect(document.querySelector('nolu-navbar > .sidenav > nav.column')).not.toBeNull();
    // Exactly one overlay also shows that no earlier test left its own in the body.
    expect(document.querySelectorAll('.side-drawer-overlay')).toHaveLength(1);
    void navbar.open();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(service.isOpen()).toBe(true);
  });

  it('turns open only at the end of the slide and resolves a close at its end', async () => {
    // open() resolves at once rather than at the end of the slide, so awaiting it leaves isOpen
    // false until 250 ms have passed.
    await navbar.open();
    expect(navbar.isOpen()).toBe(false);
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(navbar.isOpen()).toBe(true);
    const closed = navbar.close();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS - 1);
    expect(await settled(closed)).toBe(false);
    expect(navbar.isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(await settled(closed)).toBe(true);
    expect(navbar.isOpen()).toBe(false);
  });

  it('keeps the closed drawer out of the focus order, from its close end to the next open', async () => {
    const drawer = () => document.querySelector<HTMLElement>('nolu-navbar > .sidenav')!;
    const inert = () => {
      // The inert attribute follows a signal, so pending change detection has to be flushed before
      // the DOM is read.
      TestBed.tick();
      return drawer().hasAttribute('inert');
    };
    expect(inert()).toBe(true);
    await navbar.open();
    // Already reachable at the open start, while isOpen is still false.
    expect(inert()).toBe(false);
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    const closed = navbar.close();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS - 1);
    expect(inert()).toBe(false);
    vi.advanceTimersByTime(1);
    await closed;
    expect(inert()).toBe(true);
  });

  it('resolves the close of a closed drawer after 1000 ms', async () => {
    // SideDrawer returns early when it is closed and reports no close end, so only the timeout can
    // resolve this promise.
    const closed = navbar.close();
    vi.advanceTimersByTime(NAVBAR_CLOSE_TIMEOUT_MS - 1);
    expect(await settled(closed)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(closed)).toBe(true);
  });

  it('lets a second close take over the close end; the first ends by its timer', async () => {
    void navbar.open();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    const first = navbar.close();
    // The second call replaces the pending resolver, while the drawer, already closing, ignores it
    // and keeps its running slide. The close end at 250 ms therefore resolves only the second
    // promise; the first has 750 ms of its timeout left.
    const second = navbar.close();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(await settled(second)).toBe(true);
    expect(await settled(first)).toBe(false);
    vi.advanceTimersByTime(NAVBAR_CLOSE_TIMEOUT_MS - DRAWER_SLIDE_MS);
    expect(await settled(first)).toBe(true);
  });

  it('removes its overlay on destruction', () => {
    TestBed.resetTestingModule();
    expect(document.querySelector('.side-drawer-overlay')).toBeNull();
  });
});

describe('SideDrawer swipes', () => {
  let element: HTMLElement;
  let drawer: SideDrawer;
  let events: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    element = document.createElement('div');
    document.body.appendChild(element);
    // Where the empty element measures 0 wide, SideDrawer falls back to menuWidth. With a width of
    // 300, a swipe has to travel at least 100 pixels to count.
    drawer = new SideDrawer(element, {
      menuWidth: 300,
      onOpenStart: () => events.push('open-start'),
      onOpenEnd: () => events.push('open-end'),
      onCloseStart: () => events.push('close-start'),
      onCloseEnd: () => events.push('close-end'),
    });
  });

  afterEach(() => {
    drawer.destroy();
    element.remove();
    // Flags left raised on the shared window would block closing drags in later tests.
    flags.sideNavScrolling = false;
    flags.projectDragging = false;
    vi.useRealTimers();
  });

  const openFully = () => {
    drawer.open();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    // The callbacks look up the variable when they run, so a fresh array drops the opening events
    // and later ones land in it.
    events = [];
  };

  it('opens by a swipe from the left edge, not from elsewhere', () => {
    touch('touchstart', 100);
    touch('touchmove', 250);
    touch('touchend');
    expect(events).toEqual([]);
    // 5 lies within the 20 pixel edge strip, where 100 above did not. The drag travels 195 pixels,
    // past the 100 needed, and the drawer opens on touchend.
    touch('touchstart', 5);
    touch('touchmove', 200);
    touch('touchend');
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(events).toEqual(['open-start', 'open-end']);
  });

  it('follows a closing drag and closes after a third of its width', () => {
    openFully();
    touch('touchstart', 280);
    // 40 pixels is short of the threshold, so letting go slides the drawer back without any
    // callback; it stays open and the next drag starts afresh.
    touch('touchmove', 240);
    expect(element.style.transform).toBe('translateX(-40px)');
    touch('touchend');
    expect(element.style.transform).toBe('translateX(0)');
    touch('touchstart', 280);
    // 180 pixels is past the threshold, so touchend starts a regular close.
    touch('touchmove', 100);
    touch('touchend');
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(events).toEqual(['close-start', 'close-end']);
  });

  it.each(['sideNavScrolling', 'projectDragging'] as const)(
    'ignores a closing drag while %s is set and picks it up where the touch is once cleared',
    (flag) => {
      openFully();
      flags[flag] = true;
      touch('touchstart', 280);
      touch('touchmove', 50);
      expect(element.style.transform).toBe('translateX(0)');
      flags[flag] = false;
      // The first move after clearing only sets the origin to 40 and shifts nothing; the next one,
      // to 20, gives the offset of -20.
      touch('touchmove', 40);
      touch('touchmove', 20);
      expect(element.style.transform).toBe('translateX(-20px)');
      touch('touchend');
      // Counted from the touchstart at 280, the drag would have been 260 pixels and closed the
      // drawer. Counted from the pick-up it is 20, so it slides back.
      expect(events).toEqual([]);

      flags[flag] = true;
      touch('touchstart', 280);
      touch('touchmove', 200);
      flags[flag] = false;
      // Picked up at 200, the move to 50 travels 150 pixels, enough to close even without the
      // blocked part.
      touch('touchmove', 200);
      touch('touchmove', 50);
      touch('touchend');
      vi.advanceTimersByTime(DRAWER_SLIDE_MS);
      expect(events).toEqual(['close-start', 'close-end']);
    },
  );

  it('changes nothing when opening an open drawer or closing a closed one', () => {
    drawer.close();
    // Letting a full slide pass shows that no timer was started either, not just that no start
    // callback fired.
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(events).toEqual([]);
    openFully();
    drawer.open();
    vi.advanceTimersByTime(DRAWER_SLIDE_MS);
    expect(events).toEqual([]);
  });
});
