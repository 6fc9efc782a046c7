import { InjectionToken } from '@angular/core';

/** Whatever an opener hands to its dialog; each dialog names the members it reads. */
export type ModalData = Record<string, unknown>;

/** What a dialog content receives from `ModalService` before it initialises. */
export interface ModalInitialState<D = ModalData, R = unknown> {
  /** The opener's data, or null when it passed none. */
  data: D | null;
  /** Settles the opener's promise with the given value. */
  closeCallback: (result?: R) => void;
}

/** The initial state of the dialog content being created. */
export const MODAL_INITIAL_STATE = new InjectionToken<ModalInitialState<unknown, unknown>>('MODAL_INITIAL_STATE');
