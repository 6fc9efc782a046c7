import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger/logger.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { PAGE_RELOAD } from '../../core/device/page-reload';

/** How long the first load may take before the overlay offers a reload. */
export const TAKES_LONGER_MS = 5000;

/** Fills the signed-in area while its first load runs; offers a reload when that takes long. */
@Component({
  selector: 'nolu-connection-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadStateComponent, MatRipple, TranslatePipe],
  template: `
    <div class="spinner-background">
      <nolu-load-state class="connection-spinner" />
      <div class="connecting-text">{{ 'util.connecting-to-nolu-app' | translate }}</div>
      @if (takesLongerThenExpected()) {
        <div class="connecting-hint">{{ 'util.takes-longer' | translate }}</div>
        <button type="button" class="reconnect-button" matRipple (click)="reconnect()">
          {{ 'util.reconnect' | translate }}
        </button>
      } @else {
        <div class="connecting-hint">{{ 'util.please-wait' | translate }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .spinner-background {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      width: 100%;
      height: 100%;
      background: var(--nolu-primary-dark-color);
      color: var(--nolu-primary-text-color);
      text-align: center;
    }
    .connection-spinner {
      width: 64px;
      height: 64px;
    }
    .connecting-text {
      font-size: 1.6em;
    }
    .reconnect-button {
      position: relative;
      overflow: hidden;
      padding: 8px 20px;
      border: none;
      border-radius: 6px;
      background: var(--nolu-default-medium-color);
      color: var(--nolu-primary-text-color);
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class ConnectionLoadingComponent implements OnInit {
  private readonly reload = inject(PAGE_RELOAD);
  private readonly logger = inject(LoggerService);

  /** True from 5000 ms after the overlay was initialised on. */
  readonly takesLongerThenExpected = signal(false);

  /** Starts the one timer of the reload offer. */
  ngOnInit(): void {
    setTimeout(() => this.takesLongerThenExpected.set(true), TAKES_LONGER_MS);
  }

  /** Reloads the page at its current address. */
  reconnect(): void {
    this.reload().catch((error: unknown) => this.logger.error('reload failed', error));
  }
}
