import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, signal } from '@angular/core';
import { ProjectMembership } from '../../core/api/models';
import { ChatDynamicContentComponent } from '../../shared/dynamic-content/chat-dynamic-content.component';
import { escapedDescription, hasLineBreak, isLinkClick } from './task-view';

/**
 * A task's description with its links, mentions and hashtags, cut to one line until a click
 * (not on a link) shows it whole; the click goes no further, so the card around it stays shut.
 */
@Component({
  selector: 'task-description-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatDynamicContentComponent],
  template: `
    <div
      class="task-description"
      tabindex="0"
      [class.task-description-cut]="!expanded()"
      [class.task-description-all]="expanded()"
      [class.descr-expandable]="markExpandable() && expandable()"
      (click)="descriptionClick($event)"
      (keydown.enter)="descriptionClick($event)"
    >
      <chat-dynamic-content [message]="message()" [projectMembers]="projectMembers()" />
    </div>
  `,
  styles: `
    .task-description {
      color: var(--nolu-gray-color);
      font-size: 0.9em;
      outline-offset: 2px;
    }
    .task-description-cut {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .task-description-cut chat-dynamic-content {
      white-space: nowrap;
    }
    .task-description-all {
      white-space: pre-wrap;
    }
    .descr-expandable {
      cursor: pointer;
    }
    .descr-expandable:hover {
      color: var(--nolu-text-color);
    }
  `,
})
export class TaskDescriptionViewComponent {
  /** The description, plain text. */
  readonly description = input<string | null | undefined>('');
  /** The project's members, for the mentions. */
  readonly projectMembers = input<ProjectMembership[] | null | undefined>();
  /** Whether a description with a line break shows the pointer and hover colour. */
  readonly markExpandable = input(true, { transform: booleanAttribute });

  /** Whether it shows whole. */
  readonly expanded = signal(false);
  /** The text as the dynamic content reads it. */
  protected readonly message = computed(() => escapedDescription(this.description()));
  /** Whether it has more than one line. */
  protected readonly expandable = computed(() => hasLineBreak(this.description()));

  /** Toggles unless the click was on a link; the click goes no further either way. */
  descriptionClick(event: Event): void {
    event.stopPropagation();
    if (!isLinkClick(event)) this.expanded.update((shown) => !shown);
  }
}
