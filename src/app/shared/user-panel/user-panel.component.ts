/*
 * Shows one user's avatar, names and a small menu, and passes each action on to a service. The
 * user id is read from the global state once, while the component is constructed, and the
 * resulting stream feeds both the template's signal and the profile dialog. Until that stream
 * gives a record the template renders nothing, so none of the actions can be reached from it. The
 * handlers start their work without awaiting it and log a rejected promise, so a failure does not
 * surface as an unhandled rejection.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../avatar/user-avatar.component';
import { IconComponent } from '../icons/icon.component';
import { IconService } from '../icons/icon.service';
import { NoluModalService } from '../launcher/nolu-modal.service';
import { MenuItemComponent } from '../menu/menu-item.component';
import { NavbarService } from '../navbar/navbar.service';
import { UserTextPipe } from '../filters/user-text.pipe';

/** The signed-in user at the foot of every area navigation, with profile, settings and logout. */
@Component({
  selector: 'nolu-user-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, UserAvatarComponent, IconComponent, MenuItemComponent, MatMenu, MatMenuItem, MatMenuTrigger, TranslatePipe],
  template: `
    @if (user(); as user) {
      <div class="user-panel">
        <nolu-user-avatar
          class="medium"
          [style]="'medium'"
          [user]="user"
          [directChatOnClick]="false"
          [avatarFileIdToOpen]="user.profile.avatarFileId"
        />
        <div class="user-panel-names">
          <div class="user-panel-display-name">{{ user.profile.displayName | userText }}</div>
          <div class="user-panel-username" role="button" tabindex="0" (click)="copyUsername(user.profile.username)" (keydown.enter)="copyUsername(user.profile.username)">
            &#64;{{ user.profile.username }}
          </div>
        </div>
        <button
          type="button"
          class="user-panel-actions"
          [attr.aria-label]="'tooltips.user-menu' | translate"
          [matMenuTriggerFor]="panelMenu"
        >
          <nolu-icon [icon]="icon.faEllipsisH" />
        </button>
        <mat-menu #panelMenu="matMenu" class="nolu-user-panel-menu" xPosition="before" yPosition="above">
          <button type="button" mat-menu-item class="user-panel-profile" (click)="showProfile()">
            <nolu-menu-item [icon]="icon.faUser" itemText="navigation.profile" />
          </button>
          <button type="button" mat-menu-item class="user-panel-settings" (click)="showSettings()">
            <nolu-menu-item [icon]="icon.faCog" itemText="navigation.user-settings" />
          </button>
          <button type="button" mat-menu-item class="user-panel-logout" (click)="logout()">
            <nolu-menu-item [icon]="icon.faSignOut" itemText="navigation.logout" />
          </button>
        </mat-menu>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      flex-shrink: 0;
    }
    .user-panel {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 10px 12px;
      background: var(--nolu-primary-dark-color);
      color: var(--nolu-primary-text-color);
    }
    .user-panel-names {
      flex: 1;
      min-width: 0;
    }
    .user-panel-display-name,
    .user-panel-username {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .user-panel-username {
      font-size: 0.85em;
      opacity: 0.75;
      cursor: pointer;
    }
    .user-panel-actions {
      border: none;
      background: none;
      color: inherit;
      font-size: 1.2em;
      cursor: pointer;
    }
  `,
})
export class UserPanelComponent {
  /**
   * Opens both dialogs and does the copying; the panel itself holds no dialog state.
   */
  private readonly noluModalService = inject(NoluModalService);
  /**
   * Needed only to close the drawer after the username is copied.
   */
  private readonly navbar = inject(NavbarService);
  private readonly auth = inject(AuthService);
  /**
   * The handlers return nothing to the template, so a rejected action is reported here and nowhere
   * else in the panel. Each message names the action that failed.
   */
  private readonly logger = inject(LoggerService);
  /** The signed-in user's record, chosen once: a new sign-in builds a new panel. */
  private readonly user$ = inject(UsersState).getUserById(inject(GlobalState).getSnapshot()?.myUserId);

  /**
   * Protected rather than private because the template reads the menu's icons from it.
   */
  protected readonly icon = inject(IconService);
  /** The record shown; nothing shows while it is absent. */
  protected readonly user = toSignal(this.user$);

  /** Copies "@" and the username, then closes the drawer. */
  copyUsername(username: string | null | undefined): void {
    this.noluModalService.copyToClipboard('Username', '@' + (username ?? ''));
    // The close starts after the copy call and is not awaited, so a slow or failing drawer cannot
    // hold up the copy. A rejection is logged, and the text handed over for copying is unaffected.
    this.navbar.close().catch((error: unknown) => this.logger.error('user panel - closing the drawer failed', error));
  }

  /** Opens the profile dialog on the panel's record. */
  showProfile(): void {
    // The stream itself is handed over, not the record on show, so the dialog receives the same
    // source the panel reads and can follow later changes to it. Passing `user()` instead would
    // give it a single snapshot.
    this.noluModalService.showUserProfile(this.user$).catch((error: unknown) => this.logger.error('user panel - profile failed', error));
  }

  /** Opens the settings dialog. */
  showSettings(): void {
    // Takes no argument, unlike the profile: the panel passes neither its user id nor its record.
    this.noluModalService.showUserSettings().catch((error: unknown) => this.logger.error('user panel - settings failed', error));
  }

  /** Logs out. */
  logout(): void {
    // Nothing is chained after a successful logout, so the panel does not navigate or clear its
    // record itself. After a rejection the error is logged and the panel stays as it was.
    this.auth.logout().catch((error: unknown) => this.logger.error('user panel - logout failed', error));
  }
}
