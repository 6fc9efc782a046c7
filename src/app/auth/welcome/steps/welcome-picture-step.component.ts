/*
 * Uploads a chosen image as the avatar and leads on to step 4, with or without one. A change of
 * the file input runs uploadAvatar, which writes three signals: the file id, the running flag and
 * the error key. The template picks the preview, the spinner or the user icon from the first two.
 * A run counter shared by the uploads keeps an older one from overwriting the state of a newer
 * one. The form's submit and the skip button both end in avatarFinished, which sets the wizard's
 * step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { mediaBackground } from '../../../core/api/media-address';
import { MelokApiService } from '../../../core/api/melok-api.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { IconComponent } from '../../../shared/icons/icon.component';
import { IconService } from '../../../shared/icons/icon.service';
import { errorKeyOf } from '../../../core/api/error-key';
import { AUTH_FAILURE_KEYS } from '../../auth-errors';
import { AuthErrorLineComponent, AuthSubmitRowComponent } from '../../layout/auth-layout.components';
import { WelcomeWizard } from '../welcome-wizard';

/** Step 3: a picture, which the upload makes the avatar at once; the step may be skipped. */
@Component({
  selector: 'auth-welcome-picture-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, AuthSubmitRowComponent, AuthErrorLineComponent],
  template: `
    <form class="welcome-step-3" (submit)="$event.preventDefault(); avatarFinished()">
      <h1>{{ 'pages.auth.welcome.forth-step.title' | translate }}</h1>
      <p>{{ 'pages.auth.welcome.forth-step.explanation' | translate }}</p>
      <div class="avatar-column">
        @if (avatarBackground(); as background) {
          <div class="upload-avatar">
            <div class="avatar-preview" [style.background-image]="background"></div>
          </div>
        } @else if (avatarUploading()) {
          <nolu-icon class="avatar-placeholder" [icon]="icons.faSpinner" [spin]="true" />
        } @else {
          <nolu-icon class="avatar-placeholder" [icon]="icons.faUser" />
        }
        <label class="nolu-confirm-button clickable" (click)="fileInput.value = ''" (keydown.enter)="fileInput.click()" tabindex="0">
          {{ 'modals.user-profile.upload-picture-button' | translate }}
          <input #fileInput type="file" accept="image/*" hidden (change)="uploadAvatar($event)" />
        </label>
      </div>
      <auth-submit-row label="pages.auth.welcome.forth-step.confirm-button" [disabled]="avatarFileId() === null" />
      <auth-error-line [key]="uploadError()" />
      <div class="button-container">
        <button class="additional-button longer-button" type="button" (click)="avatarFinished()">
          {{ 'pages.auth.welcome.forth-step.skip-button' | translate }}
        </button>
      </div>
    </form>
  `,
  styles: `
    .avatar-column {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }

    .avatar-placeholder {
      font-size: 4em;
    }

    .upload-avatar .avatar-preview {
      width: 128px;
      height: 128px;
      border-radius: 50%;
      background-size: cover;
      background-position: center;
    }
  `,
})
export class WelcomePictureStepComponent {
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly wizard = inject(WelcomeWizard);
  protected readonly icons = inject(IconService);
  /** Id of the uploaded picture. */
  protected readonly avatarFileId = signal<string | null>(null);
  /** A picture upload runs. */
  protected readonly avatarUploading = signal(false);
  /** Why the latest upload failed; a new choice clears it. */
  protected readonly uploadError = signal<string | null>(null);
  /** The preview of the uploaded picture. */
  protected readonly avatarBackground = computed(() => {
    const fileId = this.avatarFileId();
    // Without an id the result is null, and the template falls through to the spinner or the user
    // icon. The 128 matches the 128px box of the preview.
    return fileId ? mediaBackground('avatars', fileId, 128) : null;
  });

  /**
   * Number of the latest upload. Each upload keeps its own number and compares it after the await:
   * when a second file is chosen during run 1, this holds 2, and the late answer of run 1 changes
   * no signal.
   */
  private avatarUploadRun = 0;

  /** Uploads the first chosen file as the avatar; only the latest choice decides what shows. */
  async uploadAvatar(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    // An empty choice returns before the counter moves, so a running upload still counts and a
    // shown picture stays.
    if (!file) return;
    const run = ++this.avatarUploadRun;
    // The template tests the preview before the spinner, so the old id must go first. Without an
    // id the continue row is disabled too.
    this.avatarFileId.set(null);
    this.uploadError.set(null);
    this.avatarUploading.set(true);
    try {
      const fileId = await this.melokApi.uploadUserAvatar(file);
      if (run === this.avatarUploadRun) this.avatarFileId.set(fileId);
    } catch (failure) {
      // Logged for an outdated run as well; only its message is kept off the error line.
      this.logger.warn('avatar upload failed', failure);
      if (run === this.avatarUploadRun) this.uploadError.set(errorKeyOf(failure, AUTH_FAILURE_KEYS));
    } finally {
      // An outdated run must not stop the spinner that belongs to the newer upload.
      if (run === this.avatarUploadRun) this.avatarUploading.set(false);
    }
  }

  /** Leaves the step; the upload has already made the picture the avatar. */
  avatarFinished(): void {
    this.wizard.step.set(4);
  }
}
