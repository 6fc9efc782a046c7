import { ChangeDetectionStrategy, Component, Directive, inject, input, linkedSignal, output, viewChild } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { NoluStructureService, TaskTag } from '../../shared/tags-and-topics/nolu-structure.service';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { HomeTagFilter, HomeTaskStatusFilter } from './home-task-list';

/** The tag filter both headers share: a copy of the page's value, updated before it is emitted. */
@Directive()
abstract class TagFilterHeader {
  protected readonly icon = inject(IconService);
  /** The six tags in menu order. */
  readonly tags: readonly TaskTag[] = [...inject(NoluStructureService).taskTags];

  /** The page's tag filter. */
  readonly currentTag = input<HomeTagFilter>('');
  /** The header's copy of the tag filter, set before it is emitted. */
  readonly tagChoice = linkedSignal(() => this.currentTag());
  /** A tag was chosen, or the empty text for all tags. */
  readonly setFilterByTagEvent = output<HomeTagFilter>();

  /** The chosen tag's entry, none for all tags. */
  get selectedTag(): TaskTag | undefined {
    const tag = this.tagChoice();
    return this.tags.find((entry) => entry.name === tag);
  }

  /** Sets and emits the tag filter. */
  filterByTag(tag: HomeTagFilter): void {
    this.tagChoice.set(tag);
    this.setFilterByTagEvent.emit(tag);
  }
}

/** The tag menu of both headers: one colour swatch per tag, in table order. */
@Component({
  selector: 'home-tasks-tag-menu',
  exportAs: 'tagMenu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatMenu, MatMenuItem, MenuItemComponent],
  template: `
    <mat-menu class="nolu-task-filter-menu" xPosition="before">
      @for (tag of tags(); track tag.name) {
        <button type="button" mat-menu-item class="tag-entry" [attr.aria-label]="'Tag ' + tag.name" (click)="chosen.emit(tag.name)">
          <nolu-menu-item [tagIcon]="tag.background" />
        </button>
      }
    </mat-menu>
  `,
})
export class HomeTasksTagMenuComponent {
  /** The tags offered. */
  readonly tags = input.required<readonly TaskTag[]>();
  /** A tag was chosen. */
  readonly chosen = output<number>();
  /** The menu, for the control that opens it. */
  readonly menu = viewChild.required(MatMenu);
}

/** The my-tasks header of the DESKTOP format: status and tag filters. */
@Component({
  selector: 'home-tasks-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, HomeTasksTagMenuComponent, IconComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, TranslatePipe],
  template: `
    <ng-template #title><span class="header-title">{{ 'pages.tasks.my-tasks-header' | translate }}</span></ng-template>
    <ng-template #buttons>
      @let status = statusChoice();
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
        <button type="button" class="control-open" [matMenuTriggerFor]="tagMenu.menu()" [attr.aria-label]="selectedTag ? 'Tag ' + selectedTag.name : null">
          @if (selectedTag; as tag) {
            <span class="swatch" [style.background]="tag.background"></span>
          } @else {
            <span class="control-text">Tags</span>
            <nolu-icon class="open-menu-icon" [icon]="icon.faCaretDownSolid" [fixedWidth]="true" />
          }
        </button>
        @if (tagChoice() !== '') {
          <button type="button" class="clear-filter" aria-label="Clear tag" (click)="filterByTag('')">
            <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
          </button>
        }
      </div>
      <home-tasks-tag-menu #tagMenu="tagMenu" [tags]="tags" (chosen)="filterByTag($event)" />
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './home-tasks-headers.scss',
})
export class HomeTasksDesktopHeaderComponent extends TagFilterHeader {
  /** The page's status filter. */
  readonly filterTasksStatus = input<HomeTaskStatusFilter>(null);
  /** The header's copy of the status filter, set before it is emitted. */
  readonly statusChoice = linkedSignal(() => this.filterTasksStatus());
  /** A status was chosen (again, too), or null for all. */
  readonly setFilterByStatusEvent = output<HomeTaskStatusFilter>();

  /** Sets and emits the status filter. */
  filterByTaskStatus(status: HomeTaskStatusFilter): void {
    this.statusChoice.set(status);
    this.setFilterByStatusEvent.emit(status);
  }
}

/** The my-tasks header of the MOBILE format: the tag filter only. */
@Component({
  selector: 'home-tasks-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeTasksTagMenuComponent, IconComponent, MatMenuTrigger, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.tasks.my-tasks-header' | translate }}</ng-template>
    <ng-template #buttons>
      <div class="mobile-tag">
        <button type="button" class="mobile-tag-button" [attr.aria-label]="selectedTag ? 'Tag ' + selectedTag.name : 'Tags'" [matMenuTriggerFor]="tagMenu.menu()">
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
      <home-tasks-tag-menu #tagMenu="tagMenu" [tags]="tags" (chosen)="filterByTag($event)" />
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './home-tasks-headers.scss',
})
export class HomeTasksMobileHeaderComponent extends TagFilterHeader {}
