// A page that opens a sample dialog built on the shared dialog pieces, for the browser tests.
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { MelokApiService } from '../../src/app/core/api/melok-api.service';
import { ModalBase } from '../../src/app/shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../src/app/shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../src/app/shared/modal/modal-frame.component';
import { ModalService } from '../../src/app/shared/modal/modal.service';
import { IconService } from '../../src/app/shared/icons/icon.service';
import { I18nService } from '../../src/app/shared/i18n/i18n.service';
import { provideI18n } from '../../src/app/shared/i18n/i18n.providers';

/**
 * The form's submit event, from the button or from Enter, goes to the inherited `onSubmit`;
 * `preventDefault` keeps the browser from reloading the page. The working state and error text
 * come from the base class and are handed to the confirm button. The "seen" button has
 * `type="button"`, since a plain button in a form would submit it.
 */
@Component({
  selector: 'sample-dialog',
  imports: [ModalFrameComponent, ModalFormConfirmButtonComponent],
  template: `
    <nolu-modal-frame
      title="modals.user-settings.header"
      [titleIcon]="icon.faCog"
      explanation="modals.project-members.explanation"
      (closed)="closeModal()"
    >
      <form (submit)="$event.preventDefault(); onSubmit()">
        <input class="field" name="email" [value]="data?.['email'] ?? ''" />
        <button type="button" class="seen" (click)="closeModal('MARK_AS_SEEN')">seen</button>
        <nolu-modal-form-confirm-button
          tooltipText="modals.user-settings.save-changes-button"
          name="modals.user-settings.save-changes-button"
          [isWorking]="isWorking()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SampleDialogComponent extends ModalBase<Record<string, string>, string> {
  private readonly api = inject(MelokApiService);
  protected readonly icon = inject(IconService);

  /**
   * The part of submitting that this dialog supplies itself. The returned promise carries the
   * outcome, and a missing email is sent as an empty text.
   */
  override handleSubmit(): Promise<unknown> {
    return this.api.restoreUserPassword(this.data?.['email'] ?? '', 'harness');
  }
}

@Component({
  selector: 'app-root',
  template: `
    <button id="open-bottom" (click)="open('bottom')">bottom</button>
    <button id="open-sticky" (click)="open('sticky')">sticky</button>
    <button id="german" (click)="german()">de</button>
    <p id="result">{{ result() }}</p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HarnessComponent {
  private readonly modals = inject(ModalService);
  private readonly i18n = inject(I18nService);
  /**
   * Reads "none" until a dialog is opened, "open" while it is up, and then how it settled. Without
   * zone.js, writing a signal is what gets the view refreshed; a plain field changed in a promise
   * callback would not show.
   */
  protected readonly result = signal('none');

  open(style: 'bottom' | 'sticky'): void {
    // Set before opening, so the outcome of an earlier dialog cannot be mistaken for this one's.
    this.result.set('open');
    const data = { email: 'anna@nolu.test' };
    const closed =
      style === 'bottom'
        ? this.modals.openBottomModal<string>(SampleDialogComponent, data)
        : this.modals.openStickyBottomModal<string>(SampleDialogComponent, data);
    // Only undefined counts as closing without a value. Closing with MARK_AS_SEEN shows "settled
    // with MARK_AS_SEEN".
    void closed.then((value) => this.result.set(value === undefined ? 'settled without value' : `settled with ${value}`));
  }

  german(): void {
    this.i18n.setLanguage('de');
  }
}

// The route list is empty: the page has no navigation of its own, but the router's services can be
// injected.
bootstrapApplication(HarnessComponent, {
  providers: [provideZonelessChangeDetection(), provideHttpClient(), provideRouter([]), provideI18n()],
}).catch((error: unknown) => console.error(error));
