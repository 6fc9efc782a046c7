import { DialogRef } from '@angular/cdk/dialog';
import { DestroyRef, afterNextRender, inject } from '@angular/core';

/** The part of the toolkit's dialog container that names the dialog by an element of its content. */
interface LabelledContainer {
  _addAriaLabelledBy?(id: string): void;
  _removeAriaLabelledBy?(id: string): void;
}

let nextTitleId = 0;

/**
 * A fresh id for a frame's title element; the dialog the frame is shown in takes its accessible
 * name from that element as long as the frame is shown. Call it in an injection context.
 */
export function dialogTitleId(): string {
  const id = `nolu-modal-title-${nextTitleId++}`;
  // Added after the frame is rendered: a frame created while its dialog is checked would miss that check.
  const container = inject(DialogRef, { optional: true })?.containerInstance as LabelledContainer | undefined;
  afterNextRender(() => container?._addAriaLabelledBy?.(id));
  inject(DestroyRef).onDestroy(() => container?._removeAriaLabelledBy?.(id));
  return id;
}
