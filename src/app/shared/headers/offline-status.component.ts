import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalState } from '../../core/state/global.state';

/** Which bar the connection flags ask for. */
export type OfflineBar = 'offline' | 'reconnecting' | null;

/** The reconnecting bar wins: a waiting recovery is the more precise news. */
export function offlineBar(isOnline: boolean | undefined, isReconnecting: boolean | undefined): OfflineBar {
  if (isReconnecting) return 'reconnecting';
  return isOnline ? null : 'offline';
}

/** The bar under every page header while the device is offline or a recovery waits. */
@Component({
  selector: 'nolu-offline-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @switch (bar()) {
      @case ('offline') {
        <div class="connection-bar offline-bar">{{ 'util.you-are-offline' | translate }}</div>
      }
      @case ('reconnecting') {
        <div class="connection-bar reconnecting-bar">
          {{ 'util.reconnecting' | translate }}
          <img class="reconnecting-animation" src="./assets/images/typing_animation_white.svg" alt="" />
        </div>
      }
    }
  `,
  styles: `
    .connection-bar {
      position: fixed;
      left: 0;
      right: 0;
      z-index: 900;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      padding: 4px 8px;
      color: var(--nolu-primary-text-color);
      font-size: 0.85em;
    }
    .offline-bar {
      background: var(--nolu-notification-background-color);
    }
    .reconnecting-bar {
      background: var(--nolu-user-status-online);
    }
    .reconnecting-animation {
      height: 0.9em;
    }
  `,
})
export class OfflineStatusComponent {
  private readonly global = toSignal(inject(GlobalState).global$);

  /** The bar shown now. */
  protected readonly bar = computed(() => offlineBar(this.global()?.isOnline, this.global()?.isReconnecting));
}
