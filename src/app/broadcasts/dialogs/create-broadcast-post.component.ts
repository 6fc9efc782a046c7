import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { BroadcastPost } from '../../core/api/models';
import { MelokApiService } from '../../core/api/melok-api.service';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { enhanceChatMessageBeforeSending } from '../../core/helper/message-text';

/** Dialog data: the broadcast posted to, and the post to edit or none. */
export interface CreateBroadcastPostData {
  broadcastId: string;
  broadcastPost?: BroadcastPost | null;
}

/** Writes a text post to a broadcast; it closes once the server has the post. */
@Component({
  selector: 'create-broadcast-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSimpleInputComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule],
  template: `
    <nolu-modal-frame [title]="title" (closed)="closeModal()">
      <form class="form" [formGroup]="form" (ngSubmit)="onSubmit()">
        <nolu-form-simple-input
          [form]="form"
          name="message"
          placeholder="modals.create-broadcast-post.description-placeholder"
          [showErrors]="true"
          [hasAutoFocus]="true"
        />
        <nolu-modal-form-confirm-button [disabled]="isBlank()" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './broadcast-dialogs.scss',
})
export class CreateBroadcastPostComponent extends ModalBase<CreateBroadcastPostData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);

  /** Dictionary key of the frame's title. */
  readonly title = this.data?.broadcastPost ? 'modals.edit-broadcast-post.header' : 'modals.create-broadcast-post.header';
  /** The post's text; built on initialisation. */
  form!: FormGroup<{ message: FormControl<string> }>;

  /** Builds the form, with the given post's text. */
  ngOnInit(): void {
    this.form = new FormGroup({ message: new FormControl(this.data?.broadcastPost?.message ?? '', { nonNullable: true }) });
  }

  /** True while there is nothing to post. */
  isBlank(): boolean {
    return !this.form.controls.message.value.trim();
  }

  /** Sends the text escaped as a chat text is, as a new post or over the given one; a blank text sends nothing. */
  override async handleSubmit(): Promise<void> {
    const broadcastId = this.data?.broadcastId;
    if (!broadcastId) throw new Error('errors.unknown');
    if (this.isBlank()) throw new Error('errors.required');
    const message = enhanceChatMessageBeforeSending(this.form.controls.message.value);
    const edited = this.data?.broadcastPost;
    if (edited?.id) await this.melokApi.editBroadcastPost(broadcastId, edited.id, { message, fileId: edited.fileId ?? null });
    else await this.melokApi.createBroadcastPost(broadcastId, { message, fileId: null });
  }
}
