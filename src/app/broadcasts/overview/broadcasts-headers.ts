/*
 * Builds the broadcasts header in two formats that offer the same two actions: listing the user's
 * own broadcasts and creating a new one. The abstract directive holds both actions and passes them
 * on to the launcher service; the desktop template calls them from two buttons, the mobile one
 * through the entries of a menu. Each template wraps its title and buttons in ng-template blocks
 * and hands the references to a shared header component, which receives them as inputs.
 */
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { HeaderMenuComponent, HeaderMenuEntry } from '../../shared/headers/header-menu.component';

/** The two actions of the broadcasts headers. */
@Directive()
abstract class BroadcastsHeaderActions {
  private readonly launcher = inject(NoluModalService);
  /**
   * Read by the desktop template and by the mobile menu's initialiser. Fields of a base class are
   * set before those of its subclass, so the icons are ready when the menu array is built.
   */
  protected readonly icon = inject(IconService);

  /** Opens the list of the user's own broadcasts. */
  showMyBroadcastsModal(): Promise<void> {
    // The launcher's promise is passed on unchanged, so a rejection reaches the caller and isn't
    // handled here.
    return this.launcher.showMyBroadcastsModal();
  }

  /** Opens the editor to create a broadcast. */
  showCreateBroadcastModal(): Promise<void> {
    return this.launcher.showCreateBroadcastModal();
  }
}

/** The broadcasts header in the DESKTOP format. */
@Component({
  selector: 'home-broadcasts-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, HeaderButtonComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.broadcasts.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button
        type="button"
        nolu-header-button
        class="my-broadcasts-button"
        [icon]="icon.faAddressBook"
        label="pages.home.broadcasts.header-my-broadcasts-button"
        (click)="showMyBroadcastsModal()"
      ></button>
      <button
        type="button"
        nolu-header-button
        class="new-broadcast-button"
        [icon]="icon.faPlus"
        label="pages.home.broadcasts.header-new-broadcast-button"
        (click)="showCreateBroadcastModal()"
      ></button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './broadcasts-headers.scss',
})
export class HomeBroadcastsDesktopHeaderComponent extends BroadcastsHeaderActions {}

/** The broadcasts header in the MOBILE format. */
@Component({
  selector: 'home-broadcasts-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderMenuComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.broadcasts.header' | translate }}</ng-template>
    <ng-template #buttons>
      <nolu-header-menu [entries]="menu" panelClass="nolu-broadcasts-header-menu" />
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './broadcasts-headers.scss',
})
export class HomeBroadcastsMobileHeaderComponent extends BroadcastsHeaderActions {
  /**
   * The arrow functions keep this bound to the component; a bare method reference would lose it,
   * and the launcher could not be found when the entry runs. The array is built once per
   * component, so the menu receives the same reference on every change detection. The text keys
   * match the desktop button labels, so renaming one means changing both places.
   */
  protected readonly menu: HeaderMenuEntry[] = [
    { icon: this.icon.faAddressBook, itemText: 'pages.home.broadcasts.header-my-broadcasts-button', run: () => this.showMyBroadcastsModal() },
    { icon: this.icon.faPlus, itemText: 'pages.home.broadcasts.header-new-broadcast-button', run: () => this.showCreateBroadcastModal() },
  ];
}
