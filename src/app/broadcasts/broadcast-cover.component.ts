import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Broadcast } from '../core/api/models';
import { mediaBackground } from '../core/api/media-address';
import { InitialsPipe } from '../shared/filters/format-filters.pipe';

/** A broadcast's picture: its cover rendition, else the initials of its name. */
@Component({
  selector: 'nolu-broadcast-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InitialsPipe],
  template: `
    @if (background(); as background) {
      <div class="broadcast-cover image-area" [class]="style()" [style.background-image]="background"></div>
    } @else {
      <!-- The name stands beside every cover, so its initials need not be read out. -->
      <div class="broadcast-cover image-area initials" [class]="style()" aria-hidden="true">{{ broadcast()?.name | initials }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    .broadcast-cover {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      margin-right: 8px;
      border-radius: 6px;
      background-color: var(--nolu-primary-background-color);
      background-position: center;
      background-repeat: no-repeat;
      background-size: contain;
      color: var(--nolu-primary-text-color);
      font-size: 22px;
      font-weight: 600;
      overflow: hidden;
    }
    .medium {
      width: 66px;
      height: 66px;
      font-size: 33px;
    }
  `,
})
export class BroadcastCoverComponent {
  /** The broadcast shown. */
  readonly broadcast = input<Pick<Broadcast, 'coverFileId' | 'name'> | null>();
  /** Style classes of the box; `medium` is the list size. */
  readonly style = input<string | null>();
  /** Width of the rendition asked for. */
  readonly resolution = input(516);

  /** The CSS image of the cover rendition, or null without a cover. */
  protected readonly background = computed(() => {
    const fileId = this.broadcast()?.coverFileId;
    return fileId ? mediaBackground('covers', fileId, this.resolution()) : null;
  });
}
