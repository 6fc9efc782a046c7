/*
 * Checks what dialogs inherit from `ModalBase`: the opener's data, closing, and the guarded submit
 * with its error keys. A minimal subclass delegates its submit to a replaceable function, so each
 * test decides whether the work succeeds, hangs or fails. The dialog reference and the close
 * callback are mocks, and their calls tell whether the dialog closed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MelokApiError } from '../../core/api/melok-api-error';
import { ModalBase } from './modal-base';
import { MODAL_INITIAL_STATE } from './modal-initial-state';
import { ModalRef } from './modal-ref';

class TestDialog extends ModalBase<{ chatId: string }, string> {
  /**
   * Read at the time of each submit, so a test can swap it between two submits of the same dialog.
   */
  work: () => Promise<unknown> | void = () => undefined;

  override handleSubmit(): Promise<unknown> | void {
    return this.work();
  }
}

describe('ModalBase', () => {
  let hide: ReturnType<typeof vi.fn>;
  let closeCallback: ReturnType<typeof vi.fn>;
  let dialog: TestDialog;

  beforeEach(() => {
    hide = vi.fn();
    closeCallback = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ModalRef, useValue: { hide } },
        { provide: MODAL_INITIAL_STATE, useValue: { data: { chatId: 'c1' }, closeCallback } },
      ],
    });
    // The base class calls `inject` in its field initializers, so a bare `new` outside an
    // injection context would throw.
    dialog = runInInjectionContext(TestBed.inject(Injector), () => new TestDialog());
  });

  it('holds the opener data and closes through the dialog and the callback', () => {
    expect(dialog.data).toEqual({ chatId: 'c1' });
    dialog.closeModal('DONE');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(closeCallback).toHaveBeenCalledWith('DONE');
  });

  it('without an opener it has no data and no callback, and closing does not fail', () => {
    // An empty injector provides neither token; both are injected as optional, so they come back
    // as null instead of raising an error.
    const bare = runInInjectionContext(Injector.create({ providers: [] }), () => new TestDialog());
    expect(bare.data).toBeNull();
    expect(bare.closeCallback).toBeUndefined();
    expect(() => bare.closeModal()).not.toThrow();
  });

  it('closes after a successful submit and stays working', async () => {
    dialog.work = vi.fn(async () => 'saved');
    await dialog.onSubmit();
    expect(hide).toHaveBeenCalledTimes(1);
    // The work's result, "saved", is not passed on: `onSubmit` calls `closeModal` without an
    // argument.
    expect(closeCallback).toHaveBeenCalledWith(undefined);
    // Staying busy keeps a further submit from starting while the dialog goes away.
    expect(dialog.isWorking()).toBe(true);
  });

  it('runs one submit at a time; a second call only clears the message', async () => {
    let finish!: () => void;
    // The promise's executor runs at once and `onSubmit` calls the work before its first wait, so
    // `finish` is assigned by the time the call below returns.
    dialog.work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = dialog.onSubmit();
    expect(dialog.isWorking()).toBe(true);
    // Set by hand to show that the message is cleared before the busy check makes the second call
    // return.
    dialog.errorMessage.set('errors.unknown');
    await dialog.onSubmit();
    expect(dialog.errorMessage()).toBeNull();
    expect(dialog.work).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('maps a failure to the first rule that fits and stays open', async () => {
    // Each row holds a name, the failure and the expected key. A 403 with the code NOT_ALLOWED
    // gives "api.NOT_ALLOWED", while a 500 without a code falls back to "errors.unknown".
    const cases: [string, unknown, string][] = [
      ['no answer', new MelokApiError('no answer from the server', 0), 'errors.offline'],
      ['no answer, raw', new HttpErrorResponse({ status: 0 }), 'errors.offline'],
      ['server code', new MelokApiError('request failed with status 403: NOT_ALLOWED', 403, 'NOT_ALLOWED'), 'api.NOT_ALLOWED'],
      ['server code, raw', new HttpErrorResponse({ status: 409, error: { error: 'NAME_DUPLICATED' } }), 'api.NAME_DUPLICATED'],
      ['raised by the dialog', new Error('errors.invite-duplicated'), 'errors.invite-duplicated'],
      ['status 500 without body', new MelokApiError('request failed with status 500', 500), 'errors.unknown'],
      ['no login stored', MelokApiError.authMissing(), 'errors.unknown'],
      ['raw 500 with a text body', new HttpErrorResponse({ status: 500, error: 'oops' }), 'errors.unknown'],
      ['a thrown text', 'auth missing', 'errors.unknown'],
      ['nothing', undefined, 'errors.unknown'],
      ['an error without message', new Error(''), 'errors.unknown'],
    ];
    // One dialog serves all rows. That works only because a failure resets `isWorking`; otherwise
    // the second row would return early with no message.
    for (const [name, failure, key] of cases) {
      dialog.work = () => Promise.reject(failure);
      await dialog.onSubmit();
      expect(dialog.errorMessage(), name).toBe(key);
      expect(dialog.isWorking(), name).toBe(false);
    }
    expect(hide).not.toHaveBeenCalled();
    expect(closeCallback).not.toHaveBeenCalled();
  });

  it('keeps a message the dialog set during the submit, and clears it on the next one', async () => {
    dialog.work = () => {
      // Set after `onSubmit` cleared the old message, so it is still there when the failure is
      // mapped and replaces the general "errors.unknown".
      dialog.errorMessage.set('errors.invite-yourself');
      return Promise.reject(new MelokApiError('request failed with status 500', 500));
    };
    await dialog.onSubmit();
    expect(dialog.errorMessage()).toBe('errors.invite-yourself');

    // Starts as a text, so a null afterwards proves both that the work ran and that the old
    // message was gone by then.
    let seen: string | null = 'unset';
    dialog.work = () => {
      seen = dialog.errorMessage();
      // Thrown directly rather than as a rejected promise; the call itself lies inside the `try`,
      // so both end the same way.
      throw new Error('errors.invalid-username');
    };
    await dialog.onSubmit();
    expect(seen).toBeNull();
    expect(dialog.errorMessage()).toBe('errors.invalid-username');
  });
});
