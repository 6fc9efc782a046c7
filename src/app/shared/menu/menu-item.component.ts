import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarUser, UserAvatarComponent } from '../avatar/user-avatar.component';
import { IconComponent } from '../icons/icon.component';
import { NoluIcon } from '../icons/icon.service';
import { UserTextPipe } from '../filters/user-text.pipe';

/**
 * The one look of a drop-down menu entry, drawn inside the toolkit's `mat-menu-item`, which already
 * is the button, ripples and takes the focus: a user, a labelled action (a dictionary key, or plain
 * text projected as content), or a colour swatch.
 */
@Component({
  selector: 'nolu-menu-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, TranslatePipe, UserAvatarComponent, IconComponent],
  host: { class: 'nolu-menu-item' },
  template: `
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
    } @else if (tagIcon() && !itemText()) {
      <div class="nolu-menu-item-icon swatch" [style.background]="tagIcon()"></div>
    } @else {
      @if (icon(); as icon) {
        <div class="nolu-menu-item-icon"><nolu-icon [icon]="icon" [fixedWidth]="true" /></div>
      }
      <span class="nolu-menu-item-text"
        >@if (itemText(); as itemText) {<ng-container>{{ itemText | translate }}</ng-container>}<ng-content /></span
      >
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 36px;
      padding: 4px 12px;
      color: inherit;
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
  /** Dictionary key of a labelled entry's text; without it the entry shows its content. */
  readonly itemText = input<string | null>();
  /** CSS background of a swatch entry. */
  readonly tagIcon = input<string | null>();
}
