/*
 * Draws one feed event as a leading image, a sentence and a time, and handles the clicks on it.
 * The sentence comes from the line as a list of parts, each drawn by the case of its kind, while
 * the people and the project come from the wrapper's streams, so a name can change on screen
 * without the line being rebuilt. A bare row shows just its fixed text, and a row not marked as
 * drawn leaves its element empty. Names and the avatar sit inside the clickable frame and stop
 * their own events, otherwise one click would also follow the row.
 */
import { LowerCasePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { HelperService } from '../core/helper/helper.service';
import { LoggerService } from '../core/logger/logger.service';
import { CachedUser } from '../core/state/users.state';
import { UserAvatarComponent } from '../shared/avatar/user-avatar.component';
import { UserTextPipe } from '../shared/filters/user-text.pipe';
import { ProjectCoverComponent } from '../shared/cover/project-cover.component';
import { IconComponent } from '../shared/icons/icon.component';
import { IconService, NoluIcon } from '../shared/icons/icon.service';
import { EventLine } from './event-lines';
import { MarkupSegmentsPipe } from './event-markup.pipe';
import { RowLeading } from './event-rows';
import { EventWrapper } from './event-wrapper';
import { DirectChatService } from '../core/helper/direct-chat';
import { followStream } from '../shared/signals/follow-stream';

/**
 * The row of an activity event, under the element name of its type. One frame serves all forty
 * types: what differs between them (sentence, leading image, click) is data of the type table.
 * The home dashboard's cover is no link of its own: a click on it is the row's click, which leads
 * where the row leads, so keyboard users meet one target per row: the row itself.
 */
@Component({
  selector: `nolu-user-welcome-done, nolu-event-task-created, nolu-event-task-assigned, nolu-event-task-status-changed,
    nolu-event-task-name-changed, nolu-event-task-deadline-changed, nolu-event-task-details-changed, nolu-event-task-deleted,
    nolu-event-project-file-moved, nolu-event-project-file-uploaded, nolu-event-project-file-renamed, nolu-event-project-file-trashed,
    nolu-event-project-folder-created, nolu-event-project-folder-deleted, nolu-event-project-folder-moved, nolu-event-project-folder-renamed,
    nolu-event-private-file-moved, nolu-event-private-file-uploaded, nolu-event-private-file-renamed, nolu-event-private-file-trashed,
    nolu-event-private-folder-created, nolu-event-private-folder-deleted, nolu-event-private-folder-moved, nolu-event-private-folder-renamed,
    nolu-event-project-name-changed, nolu-event-project-description-changed, nolu-event-project-marked-done, nolu-event-project-cover-changed,
    nolu-event-project-user-invited, nolu-event-project-user-joined, nolu-event-project-user-left, nolu-event-project-user-role-changed,
    nolu-event-chat-message-mentioned, nolu-event-chat-message-reaction, nolu-event-group-chat-user-added, nolu-event-group-chat-name-changed,
    nolu-event-group-chat-description-changed, nolu-event-project-chat-created, nolu-event-project-chat-name-changed,
    nolu-event-project-chat-description-changed`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LowerCasePipe, NgTemplateOutlet, MatTooltip, UserAvatarComponent, ProjectCoverComponent, IconComponent, MarkupSegmentsPipe, UserTextPipe],
  template: `
    @let row = line().row;
    @if (row?.bare) {
      {{ ' mentioned in chat ' }}
    } @else if (row && row.drawn) {
      @let wrapper = eventWrapper();
      <div
        class="nolu-event"
        [class.not-clickable-event]="!row.route"
        [attr.tabindex]="row.route ? 0 : null"
        (click)="goToRow()"
        (keydown.enter)="goToRow()"
      >
        @switch (row.leading?.kind) {
          @case ('frame') {
            @if (wrapper.isDashboard) {
              <nolu-project-cover
                class="nolu-event-cover"
                [project]="project()"
                [style]="'small'"
                [resolution]="128"
                [matTooltip]="project()?.name ?? ''"
                [matTooltipDisabled]="!project()"
                matTooltipPosition="above"
              />
            } @else {
              <nolu-user-avatar
                class="nolu-event-avatar"
                [user]="actor()"
                [style]="'task'"
                [resolution]="128"
                [showConnectionStatus]="true"
                [directChatOnClick]="true"
                (click)="$event.stopPropagation()"
                (keydown.enter)="$event.stopPropagation()"
              />
            }
          }
          @case ('text') {
            <div class="nolu-event-icon">{{ leadingText(row.leading) }}</div>
          }
          @case ('icon') {
            <div class="nolu-event-icon"><nolu-icon class="file-icon" [icon]="leadingIcon(row.leading)" [fixedWidth]="true" /></div>
          }
        }
        <div class="nolu-event-info-container">
          <div class="nolu-event-info">
            @for (part of row.parts; track $index) {
              @switch (part.kind) {
                @case ('actor') {
                  @if (actor(); as user) {
                    @if (isMe(user)) {
                      {{ 'events.you' | translate }}
                    } @else {
                      <ng-container *ngTemplateOutlet="name; context: { $implicit: user }" />
                    }
                  }
                }
                @case ('actor-left') {
                  @if (actor(); as user) {
                    @if (isMe(user)) {
                      {{ ('events.you' | translate) + ('events.are' | translate) }}
                    } @else {
                      <ng-container *ngTemplateOutlet="name; context: { $implicit: user }" />{{ 'events.is' | translate }}
                    }
                  } @else {
                    {{ 'events.is' | translate }}
                  }
                }
                @case ('affected') {
                  @if (affected(); as user) {
                    <ng-container *ngTemplateOutlet="name; context: { $implicit: user }" />
                  }
                }
                @case ('text') {
                  @let said = part.key | translate;
                  <span [class]="part.style ?? ''">{{ part.lowerCase ? (said | lowercase) : said }}</span>
                }
                @case ('value') {
                  <!-- Names and titles stand in a sentence: isolated, an override in them turns no word around them. -->
                  <bdi [class]="part.style">{{ part.text }}</bdi>
                }
                @case ('marked') {
                  @let role = part.roleKey ? (part.roleKey | translate) : '';
                  <span>
                    @for (segment of part.key | translate: { userRole: role } | markupSegments; track $index) {
                      @if (segment.bold) {
                        <b class="nolu-event-bold-text">{{ segment.text }}</b>
                      } @else {
                        {{ segment.text }}
                      }
                    }
                  </span>
                }
              }
              {{ ' ' }}
            }
          </div>
          <div class="nolu-event-time">{{ line().time }}</div>
        </div>
      </div>
    }
    <ng-template #name let-user>
      <bdi
        class="nolu-event-target clickable"
        role="button"
        tabindex="0"
        (click)="openDirectChat(user, $event)"
        (keydown.enter)="openDirectChat(user, $event)"
        >{{ user.profile?.displayName | userText }}</bdi
      >
    </ng-template>
  `,
})
export class EventRowComponent {
  /**
   * Needed only for goToRow, which passes it finished route segments.
   */
  private readonly helper = inject(HelperService);
  /**
   * Serves the names within the sentence; the avatar is given directChatOnClick and does not go
   * through openDirectChat.
   */
  private readonly directChat = inject(DirectChatService);
  /**
   * Receives the failure of a chat that could not be opened, the one asynchronous call this
   * component starts.
   */
  private readonly logger = inject(LoggerService);
  /**
   * Source of the icons that leadingIcon chooses from: two fixed ones and a lookup by media type.
   */
  private readonly icons = inject(IconService);

  /** The wrapper its line built for the event. */
  readonly eventWrapper = input.required<EventWrapper>();
  /** The line: the row's sentence, click and time. */
  readonly line = input.required<EventLine>();

  /** The acting user as the store has it now. */
  protected readonly actor = this.follow((wrapper) => wrapper.actingUser$);
  /** The affected user as the store has it now. */
  protected readonly affected = this.follow((wrapper) => wrapper.affectedUser$);
  /** The event's project as the store has it now. */
  protected readonly project = this.follow((wrapper) => wrapper.project$);

  /** True for the signed-in user's record. */
  protected isMe(user: CachedUser): boolean {
    // The first check matters when both ids are missing: a record without an id and an undefined
    // myUserId would compare as equal, and a stranger would be shown as "You".
    return !!user.id && user.id === this.eventWrapper().myUserId;
  }

  /** The text of a text leading image. */
  protected leadingText(leading: RowLeading | null): string {
    // The template's switch has already picked the text kind, but the argument is still typed as
    // any leading image, so the kind is tested again to reach its text. A reaction event without
    // an emoji gives an empty string, and the icon cell is drawn empty.
    return leading?.kind === 'text' ? leading.text : '';
  }

  /** The icon of an icon leading image. */
  protected leadingIcon(leading: RowLeading | null): NoluIcon {
    // The template calls this for icon images only, so null or another kind is not expected; those
    // share the heart so that the method has an icon to return in every case.
    if (leading?.kind !== 'icon' || leading.icon === 'heart') return this.icons.faHeart;
    // What remains after heart and folder is a file. Its media type comes from the event's version
    // data, the old version for a trashed file and the new one otherwise, and is null when that
    // data holds no text for it.
    return leading.icon === 'folder' ? this.icons.faFolderSolid : this.icons.getFileIcon(leading.mediaType);
  }

  /** Opens the direct chat with a named user; the click stops here rather than following the row. */
  openDirectChat(user: CachedUser, click?: Event): void {
    // Stopping comes before the id check, so that clicking a name without an id does nothing at
    // all instead of falling through to the row's route. The Enter key arrives here too and is
    // stopped the same way.
    click?.stopPropagation();
    // A chat is opened by user id, so a record without one has nothing to open.
    if (!user.id) return;
    // The promise is not awaited, as the template ignores the result. The catch keeps a failure
    // from becoming an unhandled rejection; it is logged, and the row stays as it was.
    this.directChat.openDirectChat(user.id).catch((error: unknown) => this.logger.error('event row - opening the direct chat failed', error));
  }

  /** Follows the row's click to where the event happened. */
  goToRow(): void {
    // The route is worked out at click time, with the project as it is known then. For a reaction
    // in chat "c7", a project id "p1" gives projectChatRoute("p1", "c7"), while null gives
    // chatRoute("c7"). Task, file and project rows ignore the argument and use the event's own
    // project id.
    const route = this.line().row?.route?.(this.project()?.id ?? null);
    // Rows without a destination carry the same click handler, so this check is what makes a click
    // on them do nothing; it also covers a route function that returns null.
    if (route) this.helper.goToRoute(route);
  }

  /**
   * Shared by actor, affected and project, which differ only in the stream they pick. The pick may
   * return undefined when the wrapper has no such stream, so readers have to cope with an absent
   * value. Those fields call this while the component is being constructed, so eventWrapper must
   * stay declared above them.
   */
  private follow<T>(pick: (wrapper: EventWrapper) => Observable<T> | undefined) {
    // The input signal itself is passed, not its value: at construction the required input is not
    // set yet, and calling it would throw.
    return followStream(this.eventWrapper, pick);
  }
}
