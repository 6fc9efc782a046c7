import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { GlobalState } from '../../core/state/global.state';
import { SetOpenChatId } from '../../core/state/global.actions';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DEV_CONSOLE_SCRIPT, EnvironmentMarkerComponent } from './environment-marker.component';

type Build = { production: boolean; staging: boolean; development: boolean };

function create(build: Build, format: 'MOBILE' | 'DESKTOP' = 'DESKTOP') {
  const responsive = { responsiveFormat: format };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStore([GlobalState]),
      { provide: ENVIRONMENT, useValue: build },
      { provide: ResponsiveService, useValue: responsive },
    ],
  });
  const fixture = TestBed.createComponent(EnvironmentMarkerComponent);
  return { fixture, responsive, text: () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() };
}

const consoleScripts = () => [...document.head.querySelectorAll('script')].filter((script) => script.getAttribute('src') === DEV_CONSOLE_SCRIPT);
const dev: Build = { production: false, staging: false, development: true };

describe('environment-marker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    consoleScripts().forEach((script) => script.remove());
  });

  it('shows the stage and the drawings of the client whose timers have run, one count per drawing', () => {
    const { fixture, text } = create({ production: false, staging: true, development: true });
    const appRef = TestBed.inject(ApplicationRef);
    appRef.attachView(fixture.componentRef.hostView);
    // A drawing: some view of the client asked for a refresh.
    const draw = () => {
      fixture.componentRef.changeDetectorRef.markForCheck();
      appRef.tick();
    };
    draw();
    expect(text()).toBe('stage | 0dev | 0');
    // Two drawings before the timers run: the second still shows 0, and both count.
    draw();
    expect(text()).toBe('stage | 0dev | 0');
    vi.advanceTimersByTime(0);
    draw();
    expect(text()).toBe('stage | 2dev | 2');
    // The count's own timer draws nothing.
    vi.advanceTimersByTime(0);
    expect(text()).toBe('stage | 2dev | 2');
    draw();
    expect(text()).toBe('stage | 3dev | 3');
  });

  it('loads the developer console only on a phone-sized window at creation, in development and staging builds', () => {
    create(dev, 'DESKTOP').responsive.responsiveFormat = 'MOBILE';
    expect(consoleScripts()).toHaveLength(0);
    TestBed.resetTestingModule();
    create({ production: false, staging: true, development: false }, 'MOBILE');
    const [script] = consoleScripts();
    expect(script.async).toBe(true);
    TestBed.resetTestingModule();
    script.remove();
    create({ production: false, staging: false, development: false }, 'MOBILE');
    expect(consoleScripts()).toHaveLength(0);
  });

  it.each([
    ['a development build', 'F9', 1, dev],
    ['a development build', 'F8', 0, dev],
    ['a production build', 'F9', 0, { production: true, staging: false, development: false }],
  ])('in %s, %s writes the store snapshot %i times', (_name, key, times, build) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture } = create(build);
    TestBed.inject(Store).dispatch(new SetOpenChatId('chat-7'));
    window.dispatchEvent(new KeyboardEvent('keyup', { key }));
    expect(log).toHaveBeenCalledTimes(times);
    if (times) expect(log.mock.calls[0][0]).toMatchObject({ global: { openChatId: 'chat-7' } });
    fixture.destroy();
    window.dispatchEvent(new KeyboardEvent('keyup', { key }));
    expect(log).toHaveBeenCalledTimes(times);
    log.mockRestore();
  });
});
