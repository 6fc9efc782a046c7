import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { ChatWebhook, ConnectionStatus, ProfileData } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { initialsOf } from '../filters/format-filters.pipe';
import { IconComponent } from '../icons/icon.component';
import { IconService } from '../icons/icon.service';
import { NoluModalService } from '../launcher/nolu-modal.service';
import { FULLSCREEN_IMAGE_VIEWER } from './fullscreen-image-viewer';
import { mediaAddress, mediaBackground } from '../../core/api/media-address';
import { DirectChatService } from '../../core/helper/direct-chat';

/** What the avatar reads of a user; a placeholder of the users state has no id yet. */
export interface AvatarUser {
  id?: string;
  profile?: ProfileData | null;
  connectionStatus?: ConnectionStatus | string | null;
}

/** The picture of a person or webhook: the avatar rendition, else the initials, with optional dots. */
@Component({
  selector: 'nolu-user-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatTooltip],
  template: `
    <div
      class="avatar"
      [class]="style()"
      [class.clickable]="isClickSupported()"
      [style.background-image]="backgroundImage()"
      [matTooltip]="tooltipFlag() ? (displayName() ?? '') : ''"
      [matTooltipDisabled]="!tooltipFlag()"
      [attr.role]="isClickSupported() ? 'button' : null"
      [attr.aria-label]="isClickSupported() ? (displayName() ?? null) : null"
      [attr.tabindex]="isClickSupported() ? 0 : null"
      (click)="onClick()"
      (keydown.enter)="onClick()"
    >
      @if (avatarLoading()) {
        <nolu-icon class="avatar-loading" [icon]="icon.faSpinner" [fixedWidth]="true" [spin]="true" />
      } @else {
        <span class="initials">{{ initials() }}</span>
      }
      @if (statusClass(); as status) {
        <span class="status-dot" [class]="status"></span>
      }
      @if (unconfirmedMessages()) {
        <span class="unread-dot active"></span>
      }
    </div>
  `,
  styleUrl: './user-avatar.component.scss',
})
export class UserAvatarComponent {
  private readonly directChat = inject(DirectChatService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly viewer = inject(FULLSCREEN_IMAGE_VIEWER, { optional: true });
  private readonly global = toSignal(inject(GlobalState).global$);
  protected readonly icon = inject(IconService);

  /** The person shown. */
  readonly user = input<AvatarUser | null>();
  /** A message author that is no user; used when the user is missing or has no profile. */
  readonly webhook = input<ChatWebhook | null>();
  /** Edge in pixels of the rendition asked for. */
  readonly resolution = input(64);
  /** Variant names separated by blanks, applied as classes; bind it (`[style]="'small'"`), a plain attribute is CSS. */
  readonly style = input<string | null>();
  /** Name whose initials show when neither the user nor the webhook gives a display name. */
  readonly displayNameOverwrite = input<string | null>('');
  /** A click opens the direct chat with the user. */
  readonly directChatOnClick = input(true, { transform: booleanAttribute });
  /** A click shows this avatar file full screen instead. */
  readonly avatarFileIdToOpen = input<string | null | undefined>(null);
  /** Show the connection status dot. */
  readonly showConnectionStatus = input(true, { transform: booleanAttribute });
  /** While truthy, show the unread dot. */
  readonly unconfirmedMessages = input<unknown>(false);
  /** Show a spinner in place of the initials. */
  readonly avatarLoading = input(false, { transform: booleanAttribute });
  /** Show the display name as a tooltip. */
  readonly tooltipFlag = input(false, { transform: booleanAttribute });

  /** The avatar file: the user's when the user has a profile, else the webhook's. */
  readonly avatarFileId = computed(() => {
    const user = this.user();
    if (user?.profile) return user.profile.avatarFileId || null;
    return this.webhook()?.avatarFileId || null;
  });

  /** The display name by the same precedence. */
  readonly displayName = computed(() => {
    const user = this.user();
    if (user?.profile) return user.profile.displayName || null;
    return this.webhook()?.displayName || null;
  });

  /** The box's background image, none without an avatar file. */
  protected readonly backgroundImage = computed(() => {
    const fileId = this.avatarFileId();
    return fileId ? mediaBackground('avatars', fileId, this.resolution()) : 'none';
  });

  /** The initials, shown only without an avatar file. */
  protected readonly initials = computed(() => {
    if (this.avatarFileId()) return '';
    return initialsOf(this.displayName() || this.displayNameOverwrite());
  });

  /** Class of the status dot: only for ONLINE and AWAY users. */
  protected readonly statusClass = computed(() => {
    const status = this.user()?.connectionStatus;
    if (!this.user() || !this.showConnectionStatus()) return null;
    return status === 'ONLINE' ? 'online' : status === 'AWAY' ? 'away' : null;
  });

  /** Whether a click does something. */
  readonly isClickSupported = computed(() => {
    const user = this.user();
    if (this.directChatOnClick() && user) return user.id !== this.global()?.myUserId;
    return !!this.avatarFileIdToOpen();
  });

  /** Opens the avatar full screen or the direct chat, as the inputs ask. */
  async onClick(): Promise<void> {
    if (this.avatarFileIdToOpen()) {
      this.openAvatarFile();
      return;
    }
    if (this.isClickSupported()) await this.openDirectChat();
  }

  /** Shows the 1024-pixel rendition of `avatarFileIdToOpen` full screen, without waiting for it. */
  openAvatarFile(): void {
    const fileId = this.avatarFileIdToOpen();
    if (!fileId) return;
    if (!this.viewer) {
      this.logger.warn('avatar - no full-screen image viewer is provided');
      return;
    }
    const data = { avatarFileUrl: mediaAddress('avatars', fileId, 1024), avatarName: this.displayName() };
    this.viewer()
      .then((viewer) => this.noluModalService.showFullscreenViewer(viewer, data))
      .catch((error: unknown) => this.logger.error('avatar - full-screen view failed', error));
  }

  /** Opens the direct chat with the user; an account without username opens nothing. */
  async openDirectChat(): Promise<void> {
    const user = this.user();
    if (!user?.id || !user.profile?.username) return;
    try {
      await this.directChat.openDirectChat(user.id);
    } catch (error) {
      // Nothing to show on the avatar itself; the failure is logged for diagnosis.
      this.logger.error('avatar - opening the direct chat failed', error);
    }
  }
}
