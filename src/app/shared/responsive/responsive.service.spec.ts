/*
 * Drives ResponsiveService and the two structural directives by faking the window's size and
 * dispatching the events they react to. The service checks synchronously, once in its constructor
 * and again on each resize, so its results can be read right after the event; keyboard events go
 * through a timer instead. The directives redraw in a microtask, so their tests must wait before
 * looking at the DOM. The window and the body are shared by the tests, which is why a size is set
 * before the service is created.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { DesktopDirective } from './desktop.directive';
import { MobileDirective } from './mobile.directive';
import { ResponsiveFormat, ResponsiveService } from './responsive.service';

function setWindowSize(width: number, height = 700): void {
  // Redefining the property works repeatedly only because it stays configurable.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * The size must change before the event goes out, as the listener reads it during the dispatch. An
 * event sent to the document does not bubble to the window, so either target causes exactly one
 * check.
 */
function resize(width: number, height = 700, target: EventTarget = window): void {
  setWindowSize(width, height);
  target.dispatchEvent(new Event('resize'));
}

const vh = () => document.documentElement.style.getPropertyValue('--vh');
const bodyClasses = () => ['desktop', 'mobile'].filter((name) => document.body.classList.contains(name));

/** Lets queued microtasks run. */
async function microtasks(): Promise<void> {
  // Several turns, so that microtasks queued by other microtasks get to run as well.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ResponsiveService', () => {
  let logger: { debug: ReturnType<typeof vi.fn> };

  function create(width: number, height = 700): ResponsiveService {
    setWindowSize(width, height);
    return TestBed.inject(ResponsiveService);
  }

  beforeEach(() => {
    logger = { debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LoggerService, useValue: logger }],
    });
  });

  afterEach(() => vi.useRealTimers());

  // 840 is the last width that is still MOBILE, and 841 the first DESKTOP one.
  it.each([
    [840, 'MOBILE', ['mobile']],
    [841, 'DESKTOP', ['desktop']],
    [320, 'MOBILE', ['mobile']],
  ])('a width of %i is %s from the first check on', (width, format, classes) => {
    const service = create(width);
    expect(service.responsiveFormat).toBe(format);
    expect(bodyClasses()).toEqual(classes);
    expect(logger.debug).toHaveBeenCalledWith('responsive - reacting to format change | now -> ' + format);
  });

  // The height is multiplied by 0.01 and written unrounded, so 731 keeps its floating point tail.
  it.each([
    [800, '8px'],
    [667, '6.67px'],
    [731, '7.3100000000000005px'],
  ])('a height of %i writes --vh %s', (height, text) => {
    create(1000, height);
    expect(vh()).toBe(text);
  });

  it('emits "n/a" as the first format before any check', () => {
    // The first check runs inside the constructor, before a test can subscribe, so the spy sits on
    // the prototype. It sees the calls of all subjects; the recorded contexts pick out those made
    // on this service's check subject.
    const next = vi.spyOn(Subject.prototype, 'next');
    const service = create(900);
    const firstCheck = next.mock.calls.find((_call, i) => next.mock.contexts[i] === service.responsiveCheckSubject);
    expect(firstCheck).toEqual(['n/a']);
    next.mockRestore();
  });

  it('announces only real changes, after writing the format, classes and --vh', () => {
    const service = create(900);
    const checks: ResponsiveFormat[] = [];
    const changes: [ResponsiveFormat, ResponsiveFormat, string[], string][] = [];
    service.responsiveCheckSubject.subscribe((format) => checks.push(format));
    // Captures the service and the document at the moment of the announcement, which proves that
    // they were updated before it.
    service.responsiveChangeSubject.subscribe((format) =>
      changes.push([format, service.responsiveFormat, bodyClasses(), vh()]),
    );
    // The constructor's change from "n/a" to DESKTOP came before the subscription and is not
    // replayed.
    expect(changes).toEqual([]);
    logger.debug.mockClear();

    resize(1000, 500);
    // 900 and 1000 are both above 840, so a check happens without a change, yet `--vh` still
    // follows the new height.
    expect(checks).toEqual(['DESKTOP']);
    expect(changes).toEqual([]);
    expect(vh()).toBe('5px');
    expect(logger.debug).not.toHaveBeenCalled();

    resize(800, 600, document);
    // The second check also reports DESKTOP, because this subject sends the format from before the
    // check; the change subject sends MOBILE.
    expect(checks).toEqual(['DESKTOP', 'DESKTOP']);
    expect(changes).toEqual([['MOBILE', 'MOBILE', ['mobile'], '6px']]);
  });

  it('follows the keyboard 0 ms after it shows or hides', () => {
    vi.useFakeTimers();
    const service = create(400, 700);
    setWindowSize(400, 300);
    window.dispatchEvent(new Event('keyboardDidShow'));
    // Still the value for 700 pixels: the event has only started the timer.
    expect(vh()).toBe('7px');
    vi.advanceTimersByTime(0);
    expect(vh()).toBe('3px');
    setWindowSize(400, 700);
    window.dispatchEvent(new Event('keyboardDidHide'));
    vi.advanceTimersByTime(0);
    expect(vh()).toBe('7px');
    expect(service.responsiveFormat).toBe('MOBILE');
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, MobileDirective],
  template: `<input *desktop class="wide" /><p *mobile class="narrow">narrow</p>`,
})
class TwoLayoutsComponent {}

/**
 * Counts the wide parts created and not yet destroyed, so a view left behind in a removed
 * container shows even though it is absent from the DOM.
 */
let livingWideParts = 0;

@Component({ selector: 'nolu-test-wide-part', template: 'wide part' })
class WidePartComponent {
  constructor() {
    livingWideParts++;
    inject(DestroyRef).onDestroy(() => livingWideParts--);
  }
}

@Component({
  selector: 'nolu-test-panel',
  imports: [DesktopDirective, WidePartComponent],
  template: `<nolu-test-wide-part *desktop />`,
})
class PanelComponent {}

@Component({
  imports: [MobileDirective, PanelComponent],
  template: `<nolu-test-panel *mobile />`,
})
class MobileOnlyPanelComponent {}

describe('desktop and mobile directives', () => {
  const wide = (host: HTMLElement) => host.querySelector<HTMLInputElement>('.wide');
  const narrow = (host: HTMLElement) => host.querySelector('.narrow');

  beforeEach(() => {
    setWindowSize(900);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('creates the block one microtask after the view is ready, then swaps fresh instances', async () => {
    const fixture = TestBed.createComponent(TwoLayoutsComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Nothing is there yet, since the directive only queued its first update while the view was
    // being set up.
    expect(wide(host)).toBeNull();
    await microtasks();
    const first = wide(host) as HTMLInputElement;
    expect(first).not.toBeNull();
    expect(narrow(host)).toBeNull();
    // Typed text marks this input. The empty value after switching back shows that a new element
    // was created, not the old one put back.
    first.value = 'typed';

    resize(800);
    await microtasks();
    expect(wide(host)).toBeNull();
    expect(narrow(host)).not.toBeNull();

    resize(900);
    await microtasks();
    expect(narrow(host)).toBeNull();
    expect(wide(host)).not.toBe(first);
    expect(wide(host)?.value).toBe('');
  });

  // Two updates are queued per directive, one from the view setup and one from the resize. Both
  // read the format when they run, so both see MOBILE, and the clearing before each rendering
  // leaves a single copy.
  it('keeps one copy when the format changes before the first update runs', async () => {
    const fixture = TestBed.createComponent(TwoLayoutsComponent);
    fixture.detectChanges();
    resize(800);
    await microtasks();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelectorAll('.narrow')).toHaveLength(1);
    expect(wide(host)).toBeNull();
  });

  it('creates nothing for a block whose host went away with the same switch', async () => {
    setWindowSize(800);
    livingWideParts = 0;
    const fixture = TestBed.createComponent(MobileOnlyPanelComponent);
    fixture.detectChanges();
    await microtasks();
    // The wait above created the panel; this pass sets up its view, and its inner block subscribes
    // to format changes here, later than the outer block did.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('nolu-test-panel')).not.toBeNull();

    // The panel is cleared and its desktop block, already told of the change, must not fill a dead container.
    resize(900);
    // The outer block subscribed first, so its update for the resize runs first and destroys the
    // panel. The inner block's update for the same resize then finds itself destroyed and returns.
    await microtasks();
    expect(host.querySelector('nolu-test-panel')).toBeNull();
    expect(livingWideParts).toBe(0);
  });

  it('stops listening when destroyed', async () => {
    const fixture = TestBed.createComponent(TwoLayoutsComponent);
    fixture.detectChanges();
    await microtasks();
    const service = TestBed.inject(ResponsiveService);
    expect(service.responsiveChangeSubject.observed).toBe(true);
    fixture.destroy();
    // False only once both directives have unsubscribed, as one remaining observer would keep it
    // true.
    expect(service.responsiveChangeSubject.observed).toBe(false);
  });
});
