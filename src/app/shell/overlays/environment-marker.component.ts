import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, afterEveryRender, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LoggerService } from '../../core/logger/logger.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';

/** Address of the on-page developer console script. */
export const DEV_CONSOLE_SCRIPT = './assets/dev-console/dev-console.js';

/** The key that writes the whole store to the console. */
export const STORE_DUMP_KEY = 'F9';

/** Badge of non-production builds: stage and refresh count, phone console, store dump key. */
@Component({
  selector: 'environment-marker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <aside class="environment-marker" aria-label="Environment">
      @if (staging) {
        <span>stage | <span class="environment-count"></span></span>
      }
      @if (development) {
        <span>dev | <span class="environment-count"></span></span>
      }
    </aside>
  `,
  styles: `
    /*
     * Drawn over whatever the page has in its corner: kept small and see-through, flush with the
     * edges, and never the target of a click, so the control beneath still takes it.
     */
    .environment-marker {
      position: fixed;
      right: 0;
      bottom: 0;
      z-index: 10000;
      padding: 0 4px;
      border-radius: 4px 0 0;
      background: rgba(0, 0, 0, 0.55);
      color: #fff;
      font: 9px monospace;
      pointer-events: none;
    }
  `,
})
export class EnvironmentMarkerComponent {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  /** Flags of the build. */
  readonly staging: boolean;
  readonly development: boolean;
  readonly production: boolean;
  /** Drawings of the badge whose timers have run. */
  count = 0;

  constructor() {
    const environment = inject(ENVIRONMENT);
    this.staging = environment.staging;
    this.development = environment.development;
    this.production = environment.production;
    if ((this.development || this.staging) && inject(ResponsiveService).responsiveFormat === 'MOBILE') this.loadDevConsole();
    // A native listener: a key stroke must not refresh the views.
    const onKeyUp = (event: KeyboardEvent) => this.dumpStore(event);
    const win = this.document.defaultView;
    win?.addEventListener('keyup', onKeyUp);
    inject(DestroyRef).onDestroy(() => win?.removeEventListener('keyup', onKeyUp));
    // After every drawing of the client, not only of this view: the badge counts them all.
    afterEveryRender({ write: () => this.check() });
  }

  /**
   * Shows the count and adds this drawing to it on the next turn. The count is written straight
   * into the badge rather than bound: a binding would have to mark the view for a refresh, and the
   * refresh would count itself for ever. The timer asks for no refresh either (the client is
   * zoneless), so the badge shows the new count at the next drawing of the client.
   */
  check(): void {
    const shown = String(this.count);
    for (const element of this.host.querySelectorAll('.environment-count')) {
      if (element.textContent !== shown) element.textContent = shown;
    }
    setTimeout(() => this.count++, 0);
  }

  /** Writes the store's whole snapshot to the console on F9. */
  dumpStore(event: KeyboardEvent): void {
    if (event.key !== STORE_DUMP_KEY || this.production) return;
    this.logger.dump(this.store.snapshot());
  }

  private loadDevConsole(): void {
    const script = this.document.createElement('script');
    script.src = DEV_CONSOLE_SCRIPT;
    script.async = true;
    script.onload = () => (this.document.defaultView as (Window & { NoluDevConsole?: { start(): void } }) | null)?.NoluDevConsole?.start();
    this.document.head.appendChild(script);
  }
}
