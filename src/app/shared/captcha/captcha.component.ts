import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { v4 as uuidv4 } from 'uuid';
import { LoggerService } from '../../core/logger/logger.service';
import { CAPTCHA_SETTINGS } from './captcha-settings';
import { ProviderScriptLoader, ProviderWidgetApi } from './provider-script';

/**
 * The captcha of a form: given the site key, it shows the challenge and reports the answer once
 * solved and null when a solved answer expires. In deployments it renders the provider's widget;
 * other builds show a local stand-in that answers on a click. An answer is good for one request
 * only: after a refused request the page calls `reset` to get a fresh challenge.
 */
@Component({
  selector: 'nolu-captcha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (mode === 'local') {
      <button type="button" class="local-captcha" [class.solved]="localSolved()" (click)="solveLocally()">
        <span class="local-captcha-box" aria-hidden="true">{{ localSolved() ? '✓' : '' }}</span>
        <span>I am not a robot (test captcha)</span>
      </button>
    } @else {
      <div #providerBox class="provider-captcha"></div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 0;
    }
    :host([hidden]) {
      display: none;
    }
    .local-captcha {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 10px 14px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 4px;
      background: var(--nolu-idle-button-background-color);
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .local-captcha-box {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 20px;
      height: 20px;
      border: 2px solid var(--nolu-gray-color);
      border-radius: 2px;
    }
  `,
})
export class CaptchaComponent {
  private readonly settings = inject(CAPTCHA_SETTINGS);
  private readonly loader = inject(ProviderScriptLoader);
  private readonly logger = inject(LoggerService);
  private readonly providerBox = viewChild<ElementRef<HTMLElement>>('providerBox');

  /** The site key of the deployment. */
  readonly siteKey = input.required<string>();
  /** The answer once solved; null when a solved answer expired. */
  readonly resolved = output<string | null>();

  /** Which widget this build shows. */
  protected readonly mode = this.settings.mode;
  /** The stand-in holds an answer. */
  protected readonly localSolved = signal(false);

  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private provider: ProviderWidgetApi | null = null;
  private widgetId: number | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.clearExpiry());
    if (this.mode === 'provider') afterNextRender(() => this.renderProvider());
  }

  /** Drops the held answer and shows a fresh challenge; reports nothing. */
  reset(): void {
    if (this.mode === 'local') {
      this.clearExpiry();
      this.localSolved.set(false);
    } else if (this.provider && this.widgetId !== null) {
      this.provider.reset(this.widgetId);
    }
  }

  /** The stand-in's answer: a new text on every solve, expiring like the provider's. */
  protected solveLocally(): void {
    if (this.localSolved()) return;
    this.localSolved.set(true);
    this.resolved.emit('local-captcha-' + uuidv4());
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      this.localSolved.set(false);
      this.resolved.emit(null);
    }, this.settings.localExpiryMs);
  }

  private clearExpiry(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  private async renderProvider(): Promise<void> {
    const container = this.providerBox()?.nativeElement;
    if (!container) return;
    try {
      const provider = await this.loader.load(this.settings.scriptUrl);
      // A widget error leaves no usable answer, like an expiry.
      this.widgetId = provider.render(container, {
        sitekey: this.siteKey(),
        callback: (answer) => this.resolved.emit(answer),
        'expired-callback': () => this.resolved.emit(null),
        'error-callback': () => this.resolved.emit(null),
      });
      this.provider = provider;
    } catch (failure) {
      this.logger.error('captcha unavailable', failure);
    }
  }
}
