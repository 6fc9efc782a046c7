import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, Type, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BroadcastPost, MediaType, NoluFile } from '../../core/api/models';
import { escapeHtml } from '../../core/helper/message-text';
import { unescapeString } from '../../core/helper/message-html';
import { LoggerService } from '../../core/logger/logger.service';
import { GenericFilesState } from '../../core/state/generic-files.state';
import { ChatDynamicContentComponent } from '../../shared/dynamic-content/chat-dynamic-content.component';
import { AREA_VIEWS, AreaViewName } from '../../shared/area-views/area-views';
import { sameLocalDay } from '../../core/dates/parse-date';
import { formatDateText } from '../../shared/filters/date-text.pipe';

/** The viewer of each media type; other types show none. */
const VIEWERS: Partial<Record<MediaType, AreaViewName>> = {
  ANIMATION: 'chat-file-embedded-animation',
  VIDEO: 'chat-file-embedded-video',
  IMAGE: 'chat-file-embedded-image',
  PDF: 'chat-file-embedded-pdf',
  AUDIO: 'chat-file-embedded-audio',
  RAWAUDIO: 'chat-file-embedded-audio',
};

/** The day separator's text, such as "Monday, June 1st"; English in every language. */
export function postDayText(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  return formatDateText(createdAt, 'dayHeading');
}

/** The time of day of a post, such as "9:05". */
export function postTime(createdAt: string | null | undefined): string {
  return createdAt ? formatDateText(createdAt, 'time24') : '';
}

/** One post: a day separator where the day changes, the time, the text and the file's viewer. */
@Component({
  selector: 'home-broadcast-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatDynamicContentComponent, NgComponentOutlet],
  template: `
    @if (showSeparator()) {
      <div class="day-separator" role="separator" [attr.aria-label]="dayText()">
        <hr />
        <span class="day-text">{{ dayText() }}</span>
        <hr />
      </div>
    }
    <div class="post-row">
      <span class="post-time">{{ time() }}</span>
      <div class="post-body">
        @if (text(); as text) {
          <chat-dynamic-content class="post-text" [message]="text" />
        }
        @if (viewer(); as viewer) {
          <div class="post-file">
            <ng-container *ngComponentOutlet="viewer.component; inputs: { fileToUse: viewer.file }" />
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .day-separator {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 16px 0 8px;
      color: var(--nolu-gray-color);
      font-size: 0.9em;
      font-weight: 600;
    }
    .day-separator hr {
      flex: 1;
      margin: 0;
      border: 0;
      border-top: 1px solid var(--nolu-divider-color);
    }
    .post-row {
      display: flex;
      gap: 12px;
      padding: 6px 0;
    }
    .post-time {
      flex: none;
      width: 44px;
      color: var(--nolu-gray-color);
      font-size: 0.85em;
      text-align: right;
      line-height: 1.6;
    }
    .post-body {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 8px;
      min-width: 0;
    }
    .post-file {
      max-width: 480px;
    }
  `,
})
export class HomeBroadcastPostComponent implements OnInit {
  private readonly genericFiles = inject(GenericFilesState);
  private readonly views = inject(AREA_VIEWS);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The post shown. */
  readonly post = input.required<BroadcastPost>();
  /** The post before it in the list, or none for the first. */
  readonly previousPost = input<BroadcastPost | null | undefined>();

  /** The viewer of the post's file with the file, once both are loaded. */
  protected readonly viewer = signal<{ component: Type<unknown>; file: NoluFile } | null>(null);

  /** A separator opens the list and every new local day. */
  protected readonly showSeparator = computed(() => {
    const previous = this.previousPost();
    return !previous || !sameLocalDay(previous.createdAt, this.post().createdAt);
  });
  /** The separator's date. */
  protected readonly dayText = computed(() => postDayText(this.post().createdAt));
  /** The time of day. */
  protected readonly time = computed(() => postTime(this.post().createdAt));
  /** The stored text decoded and escaped again, so any markup it holds shows as text. */
  protected readonly text = computed(() => escapeHtml(unescapeString(this.post().message)));
  /** Asks the single-files cache for the post's file. */
  ngOnInit(): void {
    const fileId = this.post().fileId;
    if (!fileId) return;
    this.genericFiles
      .getFileById(fileId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entry) => this.showViewer(entry?.success ? entry.file : null));
  }

  /** Loads the viewer of the file's media type; a file without one, or failed, shows none. */
  private showViewer(file: NoluFile | null): void {
    const name = file?.metaData?.mediaType ? VIEWERS[file.metaData.mediaType] : undefined;
    const load = name ? this.views[name] : undefined;
    if (!file || !load) {
      this.viewer.set(null);
      return;
    }
    load()
      .then((component) => {
        if (!this.destroyRef.destroyed) this.viewer.set({ component, file });
      })
      .catch((error: unknown) => this.logger.error('broadcast post - viewer not loaded', error));
  }
}
