import { HttpErrorResponse } from '@angular/common/http';
import { Directive, inject, signal } from '@angular/core';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MODAL_INITIAL_STATE, ModalData, ModalInitialState } from './modal-initial-state';
import { ModalRef } from './modal-ref';

/** The server's error code of a failed request, or null. */
function serverErrorCode(failure: unknown): string | null {
  if (failure instanceof MelokApiError) return failure.error || null;
  const body = failure instanceof HttpErrorResponse ? failure.error : null;
  if (typeof body === 'object' && body !== null && 'error' in body && typeof body.error === 'string' && body.error) {
    return body.error;
  }
  return null;
}

/**
 * The dictionary key a failed submit shows: no answer, the server's code, the message of an error
 * the dialog raised itself, a message set while the submit ran, or the unknown error.
 */
export function submitErrorKey(failure: unknown, current: string | null): string {
  const status = typeof failure === 'object' && failure !== null && 'status' in failure ? failure.status : undefined;
  if (status === 0) return 'errors.offline';
  const code = serverErrorCode(failure);
  if (code) return 'api.' + code;
  // Transport failures carry an English text for the log, not a dictionary key.
  if (failure instanceof Error && !(failure instanceof MelokApiError) && failure.message) return failure.message;
  return current ?? 'errors.unknown';
}

/** The base of every dialog content: its data, its closing and its guarded submit. */
@Directive()
export abstract class ModalBase<D = ModalData, R = unknown> {
  private readonly initialState = inject(MODAL_INITIAL_STATE, { optional: true }) as ModalInitialState<D, R> | null;

  /** This dialog's reference; absent when the content was not opened as a dialog. */
  readonly activeModal = inject(ModalRef, { optional: true });
  /** True while a submit runs, and after a successful one while the dialog goes away. */
  readonly isWorking = signal(false);
  /** Dictionary key (or plain text) shown above the confirm button. */
  readonly errorMessage = signal<string | null>(null);
  /** The opener's data, or null. */
  readonly data: D | null = this.initialState?.data ?? null;
  /** Settles the opener's promise; absent when the content was not opened through `ModalService`. */
  readonly closeCallback: ((result?: R) => void) | undefined = this.initialState?.closeCallback;

  /** Hides the dialog and hands `result` to the opener. */
  closeModal(result?: R): void {
    this.activeModal?.hide();
    this.closeCallback?.(result);
  }

  /** The dialog's own submit work; a rejection keeps the dialog open with an error. */
  handleSubmit(): Promise<unknown> | void {
    return undefined;
  }

  /** Runs `handleSubmit` once at a time; closes on success, shows the failure's key otherwise. */
  async onSubmit(): Promise<void> {
    this.errorMessage.set(null);
    if (this.isWorking()) return;
    this.isWorking.set(true);
    try {
      await this.handleSubmit();
    } catch (failure: unknown) {
      this.errorMessage.set(submitErrorKey(failure, this.errorMessage()));
      this.isWorking.set(false);
      return;
    }
    this.closeModal();
  }
}
