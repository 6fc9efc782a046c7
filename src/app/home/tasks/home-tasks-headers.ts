import { ChangeDetectionStrategy, Component, Directive, effect, inject, input, output, signal } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { NoluStructureService, TaskTag } from '../../shared/structure/nolu-structure.service';
import { DesktopHeaderComponent } from '../../shell/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shell/headers/mobile-header.component';
import { HomeTagFilter, HomeTaskStatusFilter } from './home-task-list';

/** The tag filter both headers share: a copy of the page's value, updated before it is emitted. */
@Directive()
abstract class TagFilterHeader {
  /** The icon registry. */
  protected readonly icon = inject(IconService);
  /** The six tags in menu order. */
  readonly tags: readonly TaskTag[] = [...inject(NoluStructureService).taskTags];

  /** The page's tag filter. */
  readonly currentTagInput = input<HomeTagFilter>('', { alias: 'currentTag' });
  /** The header's copy of the tag filter. */
  readonly currentTag = signal<HomeTagFilter>('');
  /** A tag was chosen, or the empty text for all tags. */
  readonly setFilterByTagEvent = output<HomeTagFilter>();

  constructor() {
    effect(() => this.currentTag.set(this.currentTagInput()));
  }

  /** The chosen tag's entry, none for all tags. */
  get selectedTag(): TaskTag | undefined {
    const tag = this.currentTag();
    return this.tags.find((entry) => entry.name === tag);
  }

  /** Sets and emits the tag filter. */
  filterByTag(tag: HomeTagFilter): void {
    this.currentTag.set(tag);
    this.setFilterByTagEvent.emit(tag);
  }
}

const TAG_MENU = `
  <mat-menu #tagMenu="matMenu" class="nolu-task-filter-menu" xPosition="before">
    @for (tag of tags; track tag.name) {
      <button type="button" mat-menu-item class="tag-entry" [attr.aria-label]="'Tag ' + tag.name" (click)="filterByTag(tag.name)">
        <nolu-menu-item [tagIcon]="tag.background" />
      </button>
    }
  </mat-menu>
`;

/** The my-tasks header of the DESKTOP format: status and tag filters. */
@Component({
  selector: 'home-tasks-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, IconComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, TranslatePipe],
  template: `
    <ng-template #title><span class="header-title">{{ 'pages.tasks.my-tasks-header' | translate }}</span></ng-template>
    <ng-template #buttons>
      @let status = filterTasksStatus();
      <div class="filter-control status-control">
        <button type="button" class="control-open" [matMenuTriggerFor]="statusMenu">
          @if (status === 'OPEN') {
            <nolu-icon [icon]="icon.faCircleNotch" [fixedWidth]="true" />
          } @else if (status === 'WIP') {
            <nolu-icon [icon]="icon.faClock" [fixedWidth]="true" />
          }
          <span class="control-text">{{
            (status === 'OPEN' ? 'pages.tasks.open-tasks' : status === 'WIP' ? 'pages.tasks.work-in-progress' : 'pages.tasks.all-tasks') | translate
          }}</span>
          @if (!status) {
            <nolu-icon class="open-menu-icon" [icon]="icon.faCaretDownSolid" [fixedWidth]="true" />
          }
        </button>
        @if (status) {
          <button type="button" class="clear-filter" aria-label="Clear status" (click)="filterByTaskStatus(null)">
            <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
          </button>
        }
      </div>
      <mat-menu #statusMenu="matMenu" class="nolu-task-filter-menu" xPosition="before">
        <button type="button" mat-menu-item (click)="filterByTaskStatus('OPEN')">
          <nolu-menu-item [icon]="icon.faCircleNotch" itemText="pages.tasks.open-tasks" />
        </button>
        <button type="button" mat-menu-item (click)="filterByTaskStatus('WIP')">
          <nolu-menu-item [icon]="icon.faClock" itemText="pages.tasks.work-in-progress" />
        </button>
      </mat-menu>
      <div class="filter-control tag-control">
        <button type="button" class="control-open" [matMenuTriggerFor]="tagMenu" [attr.aria-label]="selectedTag ? 'Tag ' + selectedTag.name : null">
          @if (selectedTag; as tag) {
            <span class="swatch" [style.background]="tag.background"></span>
          } @else {
            <span class="control-text">Tags</span>
            <nolu-icon class="open-menu-icon" [icon]="icon.faCaretDownSolid" [fixedWidth]="true" />
          }
        </button>
        @if (currentTag() !== '') {
          <button type="button" class="clear-filter" aria-label="Clear tag" (click)="filterByTag('')">
            <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
          </button>
        }
      </div>
      ${TAG_MENU}
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './home-tasks-headers.scss',
})
export class HomeTasksDesktopHeaderComponent extends TagFilterHeader {
  /** The page's status filter. */
  readonly filterTasksStatusInput = input<HomeTaskStatusFilter>(null, { alias: 'filterTasksStatus' });
  /** The header's copy of the status filter. */
  readonly filterTasksStatus = signal<HomeTaskStatusFilter>(null);
  /** A status was chosen (again, too), or null for all. */
  readonly setFilterByStatusEvent = output<HomeTaskStatusFilter>();

  constructor() {
    super();
    effect(() => this.filterTasksStatus.set(this.filterTasksStatusInput()));
  }

  /** Sets and emits the status filter. */
  filterByTaskStatus(status: HomeTaskStatusFilter): void {
    this.filterTasksStatus.set(status);
    this.setFilterByStatusEvent.emit(status);
  }
}

/** The my-tasks header of the MOBILE format: the tag filter only. */
@Component({
  selector: 'home-tasks-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.tasks.my-tasks-header' | translate }}</ng-template>
    <ng-template #buttons>
      <div class="mobile-tag">
        <button type="button" class="mobile-tag-button" [attr.aria-label]="selectedTag ? 'Tag ' + selectedTag.name : 'Tags'" [matMenuTriggerFor]="tagMenu">
          @if (selectedTag; as tag) {
            <span class="swatch" [style.background]="tag.background"></span>
          } @else {
            <nolu-icon [icon]="icon.faTag" [fixedWidth]="true" />
          }
        </button>
        @if (selectedTag) {
          <button type="button" class="clear-filter" aria-label="Clear tag" (click)="filterByTag('')">
            <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
          </button>
        }
      </div>
      ${TAG_MENU}
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './home-tasks-headers.scss',
})
export class HomeTasksMobileHeaderComponent extends TagFilterHeader {}
