import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarUser, UserAvatarComponent } from '../avatar/user-avatar.component';
import { IconComponent } from '../icons/icon.component';
import { NoluIcon } from '../icons/icon.service';
import { UserTextPipe } from '../filters/user-text.pipe';

/** The one look of a drop-down menu entry: a user, a labelled action, or a colour swatch. */
@Component({
  selector: 'nolu-menu-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, MatRipple, TranslatePipe, UserAvatarComponent, IconComponent],
  template: `
    <a class="nolu-menu-item static" matRipple>
      @if (user(); as user) {
        <nolu-user-avatar
          [style]="'small'"
          [user]="user"
          [resolution]="64"
          [directChatOnClick]="false"
          [showConnectionStatus]="false"
        />
        <span class="nolu-menu-item-text"
          ><bdi>{{ user.profile?.displayName | userText }}</bdi>{{ showUserName() ? ' (@' + (user.profile?.username ?? '') + ')' : '' }}</span
        >
      } @else if (itemText(); as itemText) {
        @if (icon(); as icon) {
          <div class="nolu-menu-item-icon"><nolu-icon [icon]="icon" [fixedWidth]="true" /></div>
        }
        <span class="nolu-menu-item-text">{{ itemText | translate }}</span>
      } @else {
        <div class="nolu-menu-item-icon swatch" [style.background]="tagIcon()"></div>
      }
    </a>
  `,
  styles: `
    .nolu-menu-item {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 36px;
      padding: 4px 12px;
      position: relative;
      overflow: hidden;
      color: inherit;
      text-decoration: none;
      cursor: pointer;
    }
    .nolu-menu-item-icon {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      flex: none;
    }
    .swatch {
      height: 24px;
      border-radius: 6px;
    }
  `,
})
export class MenuItemComponent {
  /** Shows the entry as this user. */
  readonly user = input<AvatarUser | null>();
  /** Adds the username to a user entry. */
  readonly showUserName = input(false, { transform: booleanAttribute });
  /** Icon before the text of a labelled entry. */
  readonly icon = input<NoluIcon | null>();
  /** Dictionary key of a labelled entry's text. */
  readonly itemText = input<string | null>();
  /** CSS background of a swatch entry. */
  readonly tagIcon = input<string | null>();
}
