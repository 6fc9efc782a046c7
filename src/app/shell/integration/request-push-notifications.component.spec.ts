/*
 * Renders the push permission explainer with a fake modal state and checks its heading, its text
 * and that its button closes it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { RequestPushNotificationsComponent } from './request-push-notifications.component';

describe('RequestPushNotificationsComponent', () => {
  it('explains the prompt in fixed English and closes without a value on "Okay!"', () => {
    const closeCallback = vi.fn();
    // The modal state carries the close callback, so no real modal has to be opened. No
    // translation provider is registered, which works because the texts stand in the template.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: MODAL_INITIAL_STATE, useValue: { data: null, closeCallback } }],
    });
    const fixture = TestBed.createComponent(RequestPushNotificationsComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.container.nolu-modal.row-margin h2')?.textContent).toBe('Push Notifications Required');
    expect(element.textContent).toContain('Please click on accept on the next popup.');
    // The click takes the template's path through closeModal, which must end in the callback.
    (element.querySelector('button.nolu-button') as HTMLButtonElement).click();
    expect(closeCallback).toHaveBeenCalledWith(undefined);
  });
});
