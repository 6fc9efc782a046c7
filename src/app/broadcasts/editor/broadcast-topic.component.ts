import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { BroadcastTopic, NoluStructureService } from '../../shared/tags-and-topics/nolu-structure.service';

/** Picks one of the broadcast topics; clicking the chosen one falls back to the default topic. */
@Component({
  selector: 'broadcast-topic',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatRipple],
  template: `
    <div class="topic-list" role="listbox" aria-label="Topic">
      @for (topic of topics(); track topic.name) {
        <button
          type="button"
          class="topic-row"
          role="option"
          matRipple
          [class.selected]="isSelected(topic.name)"
          [attr.aria-selected]="isSelected(topic.name)"
          (click)="selectTopic(topic.name)"
        >
          <nolu-icon class="topic-icon" [icon]="topic.icon" [fixedWidth]="true" />
          <span class="topic-name">{{ topic.name }}</span>
          @if (isSelected(topic.name)) {
            <nolu-icon class="topic-check" [icon]="icon.faCheck" [fixedWidth]="true" />
          }
        </button>
      }
    </div>
    <div class="nolu-modal-button-panel">
      <button type="button" class="nolu-confirm-button" matRipple aria-label="Confirm" (click)="confirmAdding()">
        <nolu-icon [icon]="icon.faChevronRight" [fixedWidth]="true" />
      </button>
    </div>
  `,
  styleUrl: './broadcast-editor.scss',
})
export class BroadcastTopicComponent {
  private readonly structure = inject(NoluStructureService);
  protected readonly icon = inject(IconService);

  /** The topic chosen on opening, or none. */
  readonly value = input<string | null | undefined>();
  /** The topics offered, in order. */
  readonly topics = input<readonly BroadcastTopic[]>([]);
  /** Emits the chosen topic, or none, on confirming. */
  readonly topic = output<string | null | undefined>();

  /** The topic chosen so far. */
  readonly current = linkedSignal(() => this.value());

  /** Chooses a topic; choosing the chosen one goes back to the default topic. */
  selectTopic(name: string): void {
    this.current.set(name && name !== this.current() ? name : this.structure.defaultTopic.name);
  }

  /** True when `name` is the chosen topic. */
  isSelected(name: string): boolean {
    return name === this.current();
  }

  /** Hands the choice back. */
  confirmAdding(): void {
    this.topic.emit(this.current());
  }
}
