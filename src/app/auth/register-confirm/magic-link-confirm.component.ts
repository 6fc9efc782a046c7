/*
 * Sends the secret taken from the address to the API when the page opens and shows waiting,
 * success or failure. Each emission of the route parameters starts confirm, which sets the step
 * signal, and the template switches on that signal. Confirmations may overlap, so they share a run
 * counter that lets only the newest one set the result.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { AUTH_SETTINGS } from '../auth-settings';

/** Confirms the secret of a registration link; the waiting registration page then moves on. */
@Component({
  selector: 'magic-link-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthFrameComponent, IconComponent, LoadStateComponent],
  styles: `
    .result-icon {
      font-size: 3em;
      margin: 8px 0 16px;
    }
  `,
  template: `
    <auth-frame>
      <div class="auth-area-box static">
        <h1>Registration</h1>
        @switch (step()) {
          @case (0) {
            <div class="auth-area-box">
              <nolu-load-state class="nolu-register-loader" />
              <p>Please wait...</p>
            </div>
          }
          @case (1) {
            <div class="auth-area-box flex-column d-flex align-items-center confirm-success">
              <nolu-icon class="result-icon" [icon]="icons.faCheck" />
              <p>Your registration was successful!</p>
              <p>Please go back to the Nolu app now</p>
            </div>
          }
          @default {
            <div class="auth-area-box flex-column d-flex align-items-center confirm-failure">
              <nolu-icon class="result-icon" [icon]="icons.faTimes" />
              <p>Your registration was not successful!</p>
              <p>Please try the registration again or contact {{ supportEmail }}</p>
            </div>
          }
        }
      </div>
    </auth-frame>
  `,
})
export class MagicLinkConfirmComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  /**
   * Passed on explicitly because ngOnInit runs outside an injection context, where
   * takeUntilDestroyed cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  protected readonly icons = inject(IconService);
  /** Named in the failure view. */
  protected readonly supportEmail = inject(AUTH_SETTINGS).supportEmail;

  /** 0 while the confirmation runs, 1 after it succeeded, -1 after it failed. */
  readonly step = signal(0);

  /**
   * Number of the latest confirmation started; a run whose own number is lower has been overtaken.
   */
  private confirmRun = 0;

  /** Confirms the secret of every value of the route parameter. */
  ngOnInit(): void {
    // Angular keeps this component when only the parameter changes, so ngOnInit does not run again
    // and a new secret arrives through this subscription.
    this.route.params.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => void this.confirm(params['magicLinkSecret']));
  }

  private async confirm(secret: unknown): Promise<void> {
    // Only the latest link of the address decides what shows; an earlier answer may come last.
    const run = ++this.confirmRun;
    // Brings back the waiting view when a new link follows one that already succeeded or failed.
    this.step.set(0);
    try {
      // A missing or empty secret is thrown into the catch below, so it shows the failure view
      // without a call to the API.
      if (typeof secret !== 'string' || !secret) throw new Error('no link secret in the address');
      await this.melokApi.confirmMagicLinkSecret(secret);
      if (run === this.confirmRun) this.step.set(1);
    } catch (failure) {
      // Logged before the run is compared, so the failure of an overtaken link is recorded though
      // it changes nothing on the page.
      this.logger.info('magic link confirmation failed', failure);
      if (run === this.confirmRun) this.step.set(-1);
    }
  }
}
