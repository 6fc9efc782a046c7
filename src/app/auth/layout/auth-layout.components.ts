import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';

/** The button row of a page's form: the submit button, or while the page works a disabled "please wait". */
@Component({
  selector: 'auth-submit-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent],
  template: `
    <div class="button-container">
      @if (!working()) {
        <button class="longer-button" type="submit" [disabled]="disabled()">{{ label() | translate }}</button>
      } @else {
        <button class="longer-button" type="button" disabled>
          @if (spinner()) {
            <nolu-icon [icon]="icons.faSpinner" [spin]="true" />
          }
          {{ 'util.please-wait' | translate }}
        </button>
      }
    </div>
  `,
})
export class AuthSubmitRowComponent {
  protected readonly icons = inject(IconService);
  /** Dictionary key of the submit button. */
  readonly label = input.required<string>();
  /** The page's request runs. */
  readonly working = input(false);
  /** The page's own condition against submitting. */
  readonly disabled = input(false);
  /** Whether the working button spins the spinner before its text. */
  readonly spinner = input(true, { transform: booleanAttribute });
}

/** The line under the buttons that shows a page's failure. */
@Component({
  selector: 'auth-error-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (key(); as key) {
      <div class="auth-error">{{ key | translate }}</div>
    }
  `,
})
export class AuthErrorLineComponent {
  /** Dictionary key of the failure, or nothing. */
  readonly key = input<string | null | undefined>();
}

/** A rule and a link, drawn as a secondary button, to another page of the area. */
@Component({
  selector: 'auth-secondary-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink],
  template: `
    <hr />
    <div class="button-container">
      <a class="additional-button longer-button" [routerLink]="link()">{{ label() | translate }}</a>
    </div>
  `,
})
export class AuthSecondaryNavComponent {
  /** Dictionary key of the button. */
  readonly label = input.required<string>();
  /** The page it leads to. */
  readonly link = input.required<string>();
}

/**
 * The box that replaces a form once its request succeeded; its link, drawn as a button, leads to the login page.
 * Give it the class `auth-area-box` where it is used, so that the frame shows it.
 */
@Component({
  selector: 'auth-completion-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink],
  template: `
    <h1>{{ heading() | translate }}</h1>
    <p>{{ text() | translate }}</p>
    <div class="button-container">
      <a class="longer-button action-complete" routerLink="/auth/login">{{ button() | translate }}</a>
    </div>
  `,
})
export class AuthCompletionBoxComponent {
  /** Dictionary key of the heading. */
  readonly heading = input.required<string>();
  /** Dictionary key of the line of text. */
  readonly text = input.required<string>();
  /** Dictionary key of the button. */
  readonly button = input.required<string>();
}
