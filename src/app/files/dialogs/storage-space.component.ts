/*
 * Shows how much of the storage is used and which bonuses add to it. The figures come from two
 * independent sources: usage and total follow the user state through signals, while the bonuses
 * are requested once on opening. A failed request therefore leaves the usage intact and merely
 * hides the bonus list. The percentage is made as text by `usedSpaceValue` and feeds both the
 * label and the progress bar.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { QuotaBonus } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { UserMeState } from '../../core/state/user-me.state';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ProgressBarComponent } from './progress-bar.component';

/** Used of total as a percentage with two decimals; a total that is missing or zero gives "0.00". */
export function usedSpaceValue(used: unknown, total: unknown): string {
  // `Number` turns undefined into `NaN` but null into 0, so a missing total is caught below by
  // either the finite check or the `t <= 0` check.
  const u = Number(used);
  const t = Number(total);
  if (!Number.isFinite(u) || !Number.isFinite(t) || t <= 0) return '0.00';
  // Not capped: 1200 of 1000 gives "120.00". The label shows that, while the progress bar clamps
  // its fill to 100.
  return ((u / t) * 100).toFixed(2);
}

/** The signed-in user's storage: the share used, and the bonuses that make up the quota. */
@Component({
  selector: 'storage-space',
  imports: [FileSizePipe, ModalFrameComponent, ProgressBarComponent, TranslatePipe],
  template: `
    <nolu-modal-frame title="modals.storage-space.header" explanation="modals.storage-space.explanation" (closed)="closeModal()">
      <div class="storage-row usage">
        <span class="storage-usage">Usage: {{ percent() }}% </span>
        <span class="storage-figures">{{ used() | fileSize }} of {{ total() | fileSize }}</span>
      </div>
      <nolu-progress-bar class="storage-bar" label="Usage" [value]="percent()" [warn]="!!almostFull()" />
      @if (storageBoni().length) {
        <hr class="storage-separator" />
        @for (bonus of storageBoni(); track $index) {
          <div class="storage-row bonus">
            <span>{{ 'storage-bonus.' + bonus.identifier | translate }}</span>
            <span>{{ bonus.quotaBytes | fileSize }}</span>
          </div>
        }
      }
    </nolu-modal-frame>
  `,
  styles: `
    .storage-row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      margin: 6px 0;
    }
    .storage-bar {
      margin: 8px 0 12px;
    }
    .storage-separator {
      border: 0;
      border-top: 1px solid var(--nolu-divider-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StorageSpaceComponent extends ModalBase<{ projectId?: string | null }> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  /**
   * Must stay above the fields that use it, because initialisers run from top to bottom and
   * `toSignal` subscribes at once.
   */
  private readonly userMe = inject(UserMeState);
  /**
   * Undefined until the state emits a user; `used` and `total` are then undefined too, and the
   * percentage reads "0.00".
   */
  private readonly me = toSignal(this.userMe.userMe$);

  /** True while more than 80 % is used. */
  protected readonly almostFull = toSignal(this.userMe.storageAlmostFull$);
  /** The bonuses, in the reply's order; empty until it comes and after a failure. */
  readonly storageBoni = signal<QuotaBonus[]>([]);
  protected readonly used = computed(() => this.me()?.internal?.usedStorageVolumeBytes);
  protected readonly total = computed(() => this.me()?.internal?.totalStorageVolumeBytes);
  protected readonly percent = computed(() => usedSpaceValue(this.used(), this.total()));

  /** Asks for the bonuses once, without waiting. */
  ngOnInit(): void {
    // Nothing awaits this chain, so the dialog is drawn at once and the list appears when the
    // signal is set. A reply without an array counts as no bonuses, as the template reads `length`
    // and loops over the value. The failure goes to the log and not to the user.
    this.melokApi
      .loadUserStorageQuota()
      .then((reply) => this.storageBoni.set(Array.isArray(reply?.quotaBoni) ? reply.quotaBoni : []))
      .catch((error: unknown) => this.logger.warn('storage - the bonuses did not load', error));
  }
}
