/*
 * Asks for confirmation and then deletes a folder or a file. Both dialogs draw the same template
 * and differ in the texts of `keys`, the id they read from `data` and the request they send.
 * Submitting the form calls `onSubmit()` of the modal base, which leads to `handleSubmit()` here.
 * Each `handleSubmit()` hands its promise back, so waiting, closing and showing an error stay with
 * the base.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';

/** The look of both delete dialogs: a question and the confirm button. */
const DELETE_TEMPLATE = `
  <nolu-modal-frame [title]="keys.header" [explanation]="keys.explanation" (closed)="closeModal()">
    <form (submit)="$event.preventDefault(); onSubmit()">
      <nolu-modal-form-confirm-button [name]="keys.confirm" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
    </form>
  </nolu-modal-frame>
`;

/** Deletes a folder; what becomes of its content is the server's matter. */
@Component({
  selector: 'delete-folder',
  imports: [ModalFormConfirmButtonComponent, ModalFrameComponent],
  template: DELETE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteFolderComponent extends ModalBase<{ folderId: string }> {
  private readonly melokApi = inject(MelokApiService);
  /**
   * Read by the shared template under exactly these three names, so a renamed entry has to change
   * in `DELETE_TEMPLATE` and in both classes.
   */
  protected readonly keys = {
    header: 'modals.delete-folder.header',
    explanation: 'modals.delete-folder.explanation',
    confirm: 'modals.delete-folder.confirm-button',
  };

  /** Sends the deletion. */
  override handleSubmit(): Promise<unknown> {
    return this.melokApi.deleteFolder(this.data?.folderId ?? '');
  }
}

/** Deletes a file. */
@Component({
  selector: 'delete-file',
  imports: [ModalFormConfirmButtonComponent, ModalFrameComponent],
  template: DELETE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteFileComponent extends ModalBase<{ fileId: string }> {
  private readonly melokApi = inject(MelokApiService);
  protected readonly keys = {
    header: 'modals.delete-file.header',
    explanation: 'modals.delete-file.explanation',
    confirm: 'modals.delete-file.confirm-button',
  };

  /** Sends the deletion. */
  override handleSubmit(): Promise<unknown> {
    // Returned rather than awaited and dropped: a rejection has to reach the base for
    // `errorMessage()` to show it.
    return this.melokApi.deleteFile(this.data?.fileId ?? '');
  }
}
