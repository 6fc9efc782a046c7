import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { Project } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { mediaBackground } from '../../core/api/media-address';
import { initialsOf } from '../filters/format-filters.pipe';
import { IconComponent } from '../icons/icon.component';
import { IconService } from '../icons/icon.service';
import { Route } from '../../core/helper/navigation';

/** What the cover reads of a project. */
export type CoverProject = Partial<Pick<Project, 'coverFileId' | 'name' | 'notifyCounter' | 'isMuted' | 'isHidden' | 'isDone'>>;

/** A project, or a key-value entry whose value is one, as lists iterated by key hand them in. */
export type CoverInput = CoverProject | { key?: string; value?: CoverProject | null };

/** The square picture of a project: its cover rendition or its initials, with optional dot and icons. */
@Component({
  selector: 'nolu-project-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatRipple],
  template: `
    @if (hasNotificationDot()) {
      <span class="notification-dot" [class.active]="(field('notifyCounter') ?? 0) > 0"></span>
    }
    @if (isUploading()) {
      <div class="cover uploading" [class]="style()">
        <nolu-icon [icon]="icon.faSpinner" [fixedWidth]="true" [spin]="true" />
      </div>
    } @else if (coverFileId(); as fileId) {
      <div
        class="cover image"
        [class]="style()"
        [class.clickable]="!notClickable()"
        [style.background-image]="background(fileId)"
        matRipple
        [matRippleDisabled]="!!notClickable()"
        [attr.role]="tooltipName() ? 'link' : null"
        [attr.aria-label]="tooltipName() ? (field('name') ?? null) : null"
        [attr.tabindex]="tooltipName() ? 0 : null"
        [attr.aria-label]="tooltipName() ? field('name') : null"
        (click)="onClick()"
        (keydown.enter)="onClick()"
      ></div>
    } @else {
      <div
        class="cover initials"
        [class]="style()"
        [class.clickable]="initialsClickable()"
        matRipple
        [matRippleDisabled]="!initialsClickable()"
        [attr.role]="tooltipName() ? 'link' : null"
        [attr.aria-label]="tooltipName() ? (field('name') ?? null) : null"
        [attr.tabindex]="tooltipName() ? 0 : null"
        [attr.aria-label]="tooltipName() ? field('name') : null"
        (click)="onClick()"
        (keydown.enter)="onClick()"
      >
        <!-- The name, not its initials, is what assistive technology reads where the project is named. -->
        <span aria-hidden="true">{{ initials() }}</span>
      </div>
    }
    @if (showIcons()) {
      @if (field('isHidden')) {
        <nolu-icon class="status-icon hidden-icon" [icon]="icon.faEyeSlash" [fixedWidth]="true" />
      }
      @if (field('isDone')) {
        <nolu-icon class="status-icon done-icon" [icon]="icon.faCheck" [fixedWidth]="true" />
      }
      @if (field('isMuted')) {
        <nolu-icon class="status-icon muted-icon" [icon]="icon.faBellSlash" [fixedWidth]="true" />
      }
    }
  `,
  styleUrl: './project-cover.component.scss',
})
export class ProjectCoverComponent {
  private readonly helper = inject(HelperService);
  protected readonly icon = inject(IconService);

  /** The project shown, bare or as a key-value entry. */
  readonly project = input<CoverInput | null>();
  /** Edge in pixels of the rendition asked for. */
  readonly resolution = input(64);
  /** One variant name; bind it (`[style]="'small'"`), a plain attribute is CSS. */
  readonly style = input<string | null>();
  /** Address that a click opens. */
  readonly route = input<Route | null>();
  /** When truthy the cover is a link to `route`. */
  readonly tooltipName = input<unknown>();
  /** Show the unread dot. */
  readonly notifications = input<unknown>();
  /** Show the hidden, done and muted icons. */
  readonly showIcons = input<unknown>();
  /** Show a spinner in place of the picture. */
  readonly isUploading = input<unknown>();
  /** Plain cursor and no ripple. */
  readonly notClickable = input<unknown>();
  /** Plain cursor and no ripple while the initials show. */
  readonly notClickableIfNoImage = input(false, { transform: booleanAttribute });

  /** The entry's value when the input is a key-value entry. */
  private readonly entryValue = computed(() => {
    const project = this.project();
    return project && 'value' in project ? project.value : undefined;
  });

  /** The cover file: the entry value's, else the record's, else none. */
  readonly coverFileId = computed(() => this.field('coverFileId') || null);

  /** The initials of the project's name. */
  protected readonly initials = computed(() => initialsOf(this.field('name')));

  /** Whether the unread dot is present: asked for and the project not muted. */
  protected readonly hasNotificationDot = computed(() => !!this.notifications() && !this.field('isMuted'));

  /** Whether the initials box shows as clickable. */
  protected readonly initialsClickable = computed(() => !this.notClickable() && !this.notClickableIfNoImage());

  /** A field read from the entry's value when it holds it, else from the record itself. */
  protected field<K extends keyof CoverProject>(name: K): CoverProject[K] | undefined {
    const record = this.project() as CoverProject | null | undefined;
    return this.entryValue()?.[name] || record?.[name];
  }

  /** The CSS background of a cover rendition. */
  protected background(fileId: string): string {
    return mediaBackground('covers', fileId, this.resolution());
  }

  /** Opens `route` when the cover is a link; otherwise the holder reacts to the click itself. */
  onClick(): void {
    const route = this.route();
    if (!this.tooltipName() || !route) return;
    this.helper.goToRoute(route);
  }
}
