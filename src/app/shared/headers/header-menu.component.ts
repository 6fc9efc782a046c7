import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MenuItemComponent } from '../menu/menu-item.component';
import { IconService, NoluIcon } from '../icons/icon.service';
import { HeaderButtonComponent } from './header-button.component';

/** One action of a header's "More" menu. */
export interface HeaderMenuEntry {
  icon: NoluIcon;
  /** Dictionary key of the entry's text. */
  itemText: string;
  run: () => unknown;
}

/**
 * The vertical-ellipsis button of a phone's header bar and the menu of the actions that don't fit
 * in the bar. The entries are data rather than projected content, so the menu's own keyboard
 * handling sees them.
 */
@Component({
  selector: 'nolu-header-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderButtonComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent],
  template: `
    <button type="button" nolu-header-button [compact]="compact()" [class]="triggerClass()" [icon]="icon.faEllipsisV" [label]="label()" [matMenuTriggerFor]="menu"></button>
    <mat-menu #menu="matMenu" [class]="panelClass()" xPosition="before">
      @for (entry of entries(); track entry.itemText) {
        <button type="button" mat-menu-item (click)="entry.run()">
          <nolu-menu-item [icon]="entry.icon" [itemText]="entry.itemText" />
        </button>
      }
    </mat-menu>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class HeaderMenuComponent {
  protected readonly icon = inject(IconService);

  readonly entries = input.required<readonly HeaderMenuEntry[]>();
  /** Dictionary key naming the button. */
  readonly label = input('More');
  readonly compact = input(false, { transform: booleanAttribute });
  readonly triggerClass = input('');
  /** Class of the menu's panel, for the page's look of it. */
  readonly panelClass = input('');
}

/** The "More" menu of both file pages: the storage space, drawn full above 80 %, and a new folder. */
export function fileHeaderMenu(
  icon: IconService,
  storageAlmostFull: boolean | null | undefined,
  page: { showStorageSpaceModal(): void; showCreateFolderModal(): void },
): HeaderMenuEntry[] {
  return [
    storageAlmostFull
      ? { icon: icon.faBoxFull, itemText: 'pages.filesystem.header.storage-full', run: () => page.showStorageSpaceModal() }
      : { icon: icon.faBoxOpen, itemText: 'pages.filesystem.header.storage-space', run: () => page.showStorageSpaceModal() },
    { icon: icon.faFolderPlus, itemText: 'pages.filesystem.header.create-folder', run: () => page.showCreateFolderModal() },
  ];
}
