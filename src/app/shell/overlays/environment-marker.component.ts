import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, NgZone, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { ENVIRONMENT } from '../app-environment';
import { ResponsiveService } from '../../shared/responsive/responsive.service';

/** Address of the on-page developer console script. */
export const DEV_CONSOLE_SCRIPT = './assets/dev-console/dev-console.js';

/** The key that writes the whole store to the console. */
export const STORE_DUMP_KEY = 'F9';

/** Badge of non-production builds: stage and refresh count, phone console, store dump key. */
@Component({
  selector: 'environment-marker',
  // Default strategy on purpose: the badge counts the refreshes of the root view.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <div class="environment-marker">
      @if (staging) {
        <span>stage | {{ check() }}</span>
      }
      @if (development) {
        <span>dev | {{ check() }}</span>
      }
    </div>
  `,
  styles: `
    .environment-marker {
      position: fixed;
      right: 4px;
      bottom: 4px;
      z-index: 10000;
      padding: 1px 6px;
      border-radius: 4px;
      background: rgba(0, 0, 0, 0.55);
      color: #fff;
      font: 10px monospace;
      pointer-events: none;
    }
  `,
})
export class EnvironmentMarkerComponent {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly store = inject(Store);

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
  }

  /** The count to draw now; counts this drawing on a timer that refreshes nothing. */
  check(): number {
    const shown = this.count;
    this.zone.runOutsideAngular(() => setTimeout(() => this.count++, 0));
    return shown;
  }

  /** Writes the store's whole snapshot to the console on F9. */
  dumpStore(event: KeyboardEvent): void {
    if (event.key !== STORE_DUMP_KEY || this.production) return;
    console.log(this.store.snapshot());
  }

  private loadDevConsole(): void {
    const script = this.document.createElement('script');
    script.src = DEV_CONSOLE_SCRIPT;
    script.async = true;
    script.onload = () => (this.document.defaultView as (Window & { NoluDevConsole?: { start(): void } }) | null)?.NoluDevConsole?.start();
    this.document.head.appendChild(script);
  }
}
