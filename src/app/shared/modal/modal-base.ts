import { Directive, inject, signal } from '@angular/core';
import { errorKeyOf } from '../../core/api/error-key';
import { MODAL_INITIAL_STATE, ModalData, ModalInitialState } from './modal-initial-state';
import { ModalRef } from './modal-ref';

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
      // A message the dialog set while the submit ran explains a failure that names no reason of its own.
      this.errorMessage.set(errorKeyOf(failure, { other: this.errorMessage() ?? undefined }));
      this.isWorking.set(false);
      return;
    }
    this.closeModal();
  }
}
