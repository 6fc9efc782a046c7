import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { CachedUser } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { errorKeyOf } from '../../core/api/error-key';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { ValidationsService } from '../../shared/validation/validations.service';

/** What the profile dialog is opened with. */
export interface UserProfileData {
  /** The signed-in user's record: its current value at once, then every change. */
  user: Observable<CachedUser | null | undefined>;
}

/**
 * The signed-in user's display name and picture. The dialog never writes the record: saved
 * changes come back through the server's packets.
 */
@Component({
  selector: 'user-profile',
  imports: [
    DesktopDirective,
    FormSimpleInputComponent,
    MatRipple,
    MobileDirective,
    NgTemplateOutlet,
    ModalFormConfirmButtonComponent,
    ModalFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
    UserAvatarComponent,
  ],
  templateUrl: './user-profile.component.html',
  styleUrl: './user-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfileComponent extends ModalBase<UserProfileData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly validations = inject(ValidationsService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The record as last emitted. */
  protected readonly user = signal<CachedUser | null | undefined>(null);
  /** The display name the record last carried. */
  readonly displayName = signal('');
  /** The form of the one editable field; built on initialisation. */
  form!: FormGroup<{ displayName: FormControl<string> }>;
  /** True while a picture upload runs. */
  readonly avatarUploading = signal(false);
  /** Whether the record has a picture, which can then be removed. */
  protected readonly hasAvatar = computed(() => !!this.user()?.profile?.avatarFileId);

  /** Follows the record, then builds the form with the name it carries now. */
  ngOnInit(): void {
    this.data?.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.user.set(user);
      this.displayName.set(user?.profile?.displayName ?? '');
    });
    this.form = new FormGroup({
      displayName: new FormControl(this.displayName(), {
        nonNullable: true,
        validators: this.validations.displayNameValidators,
      }),
    });
  }

  /** True when the typed name differs from the record's. */
  checkUpdate(): boolean {
    return this.form.controls.displayName.value !== this.displayName();
  }

  /** Empties the chooser first, so that choosing the same file again still counts as a change. */
  protected clearChooser(input: HTMLInputElement): void {
    input.value = '';
  }

  /** Uploads the first chosen file as the new picture; the record brings it back. */
  async avatarUpload(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    this.errorMessage.set(null);
    this.avatarUploading.set(true);
    try {
      await this.melokApi.uploadUserAvatar(file);
    } catch (error) {
      // The old picture stays; the reason shows above the confirm button, and choosing again retries.
      this.logger.error('user profile - avatar upload failed', error);
      this.errorMessage.set(errorKeyOf(error));
    } finally {
      this.avatarUploading.set(false);
    }
  }

  /** Removes the picture; the record drops it once the server confirms, and a refusal shows its reason. */
  avatarReset(): Promise<unknown> {
    this.errorMessage.set(null);
    return this.melokApi.resetUserAvatar().catch((error: unknown) => {
      this.logger.error('user profile - avatar reset failed', error);
      this.errorMessage.set(errorKeyOf(error));
    });
  }

  /** Saves the typed name; a failure keeps the dialog open with its error. */
  override async handleSubmit(): Promise<void> {
    await this.melokApi.saveMyUserProfile(this.form.controls.displayName.value);
  }
}
