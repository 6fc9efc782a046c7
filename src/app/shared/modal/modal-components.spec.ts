/*
 * Checks the dialog frame and the confirm button together, placed in a host the way a dialog would
 * use them. The host's signals feed the inputs, and its two counters record the frame's `closed`
 * events and the form's submits. Tests change signals, call `render` and then read the DOM.
 * Expected texts come from the real English dictionary, so rewording an entry there can fail a
 * test here.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MatTooltip } from '@angular/material/tooltip';
import en from '../../../assets/i18n/en.json';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { IconService, NoluIcon } from '../icons/icon.service';
import { ModalFormConfirmButtonComponent } from './modal-form-confirm-button.component';
import { ModalFrameComponent } from './modal-frame.component';

/**
 * The confirm button sits in a real form, so a submit would be counted; `preventDefault` keeps it
 * from navigating the test page away.
 */
@Component({
  imports: [ModalFrameComponent, ModalFormConfirmButtonComponent],
  template: `
    <nolu-modal-frame
      [title]="'modals.user-settings.header'"
      [titleIcon]="titleIcon()"
      [explanation]="explanation()"
      [hideButton]="hideButton()"
      (closed)="closings = closings + 1"
    >
      <form (submit)="$event.preventDefault(); submits = submits + 1">
        <input class="field" />
        <nolu-modal-form-confirm-button
          [isWorking]="isWorking()"
          [disabled]="disabled()"
          tooltipText="modals.user-profile.save-changes-button"
          [name]="name()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
})
class HostComponent {
  readonly titleIcon = signal<NoluIcon | null>(null);
  readonly explanation = signal<string | null>(null);
  readonly hideButton = signal(false);
  readonly isWorking = signal(false);
  readonly disabled = signal(false);
  readonly name = signal<string | null>(null);
  readonly errorMessage = signal<string | null>(null);
  closings = 0;
  submits = 0;
}

describe('dialog frame and confirm button', () => {
  let host: HostComponent;
  let element: HTMLElement;
  let icons: IconService;
  let fixture: ComponentFixture<HostComponent>;

  // Renders synchronously, then gives already queued promise callbacks a turn before the test
  // reads the page.
  async function render(): Promise<void> {
    TestBed.tick();
    await Promise.resolve();
  }
  const $ = <T extends Element = HTMLElement>(selector: string) => element.querySelector<T>(selector);
  // Looked up on each call, because the button element may be replaced when `isWorking` changes.
  const submitButton = () => $<HTMLButtonElement>('.nolu-modal-footer button')!;
  // Reads the message from the directive itself, so no tooltip has to be opened. It yields null
  // when the element carries no tooltip.
  const tooltip = () => fixture.debugElement.query(By.css('.nolu-confirm-button')).injector.get(MatTooltip, null);

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideI18nTesting({ en })] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    icons = TestBed.inject(IconService);
    await fixture.whenStable();
  });

  it('draws the header and body in order, with the close button that never submits', async () => {
    const header = $('.nolu-modal-header.static')!;
    // An empty `title` stops the browser from showing an outer element's title as a hover text
    // here.
    expect(header.getAttribute('title')).toBe('');
    expect($('.nolu-modal-body')!.getAttribute('title')).toBe('');
    expect($('.modal-title.pull-left')!.textContent!.trim()).toBe('User Settings');
    expect($('.nolu-menu-item-icon')).toBeNull();
    expect($('.explanation')).toBeNull();
    // Without an explanation, nothing stands in the body before the projected form.
    expect($('.nolu-modal-body')!.firstElementChild!.tagName).toBe('FORM');

    const close = $<HTMLButtonElement>('button.close.pull-right')!;
    // A button without a type counts as a submit button and would send a form placed around the
    // frame.
    expect(close.type).toBe('button');
    expect(close.getAttribute('aria-label')).toBe('Close');
    expect(close.querySelector('svg')!.getAttribute('data-icon')).toBe('xmark');
    close.click();
    expect(host.closings).toBe(1);
    expect(host.submits).toBe(0);

    host.titleIcon.set(icons.faCog);
    host.explanation.set('modals.project-members.explanation');
    host.hideButton.set(true);
    await render();
    expect($('.nolu-menu-item-icon nolu-icon.fw')).not.toBeNull();
    expect($('.explanation.static')!.textContent).toBe('Manage user rights of the project members');
    expect($('button.close')).toBeNull();
  });

  it('shows the check mark or the caption, and no hover tip while disabled', async () => {
    // No `name` is set yet, so the button draws its check mark and the hover tip carries the
    // wording.
    expect(submitButton().type).toBe('submit');
    expect(submitButton().querySelector('svg')!.getAttribute('data-icon')).toBe('check');
    expect(tooltip()!.message).toBe('Save Changes');

    host.name.set('modals.user-settings.save-changes-button');
    host.disabled.set(true);
    await render();
    expect(submitButton().textContent!.trim()).toBe('Save Changes');
    expect(submitButton().disabled).toBe(true);
    // The tooltip directive stays on the element; an empty message is what keeps it from showing.
    expect(tooltip()!.message).toBe('');
  });

  it('replaces the button by a disabled spinner while working, and shows the error above it', async () => {
    host.isWorking.set(true);
    await render();
    const spinner = submitButton();
    // Exactly one button, so the spinner stands in place of the confirm button and not beside it;
    // being disabled, it cannot submit again.
    expect(element.querySelectorAll('.nolu-modal-footer button').length).toBe(1);
    expect(spinner.disabled).toBe(true);
    expect(spinner.classList).toContain('nolu-confirm-button');
    expect(spinner.querySelector('nolu-icon.spin svg')!.getAttribute('data-icon')).toBe('spinner');

    // The same state a failed `ModalBase.onSubmit` leaves behind: no longer working, with an error
    // key set.
    host.isWorking.set(false);
    host.errorMessage.set('errors.offline');
    await render();
    expect(submitButton().disabled).toBe(false);
    const error = $('span.error')!;
    expect(error.textContent).toBe('The action could not be finished as you are currently offline');
    // The error is the sibling directly before the footer, which puts it above the button.
    expect(error.nextElementSibling!.classList).toContain('nolu-modal-footer');

    // Clearing the key removes the element altogether, rather than leaving an empty one.
    host.errorMessage.set(null);
    await render();
    expect($('span.error')).toBeNull();
  });
});
