import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TaskTag } from '../../shared/tags-and-topics/nolu-structure.service';
import { TaskSubFormPanelComponent } from './task-sub-form-panel.component';

/** The tag sub-form: six swatches, three to a row; the grey one stands for no tag. */
@Component({
  selector: 'task-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TaskSubFormPanelComponent, TranslatePipe],
  template: `
    <task-sub-form-panel (confirmed)="confirmTagAdding()">
      <div class="tag-grid" role="radiogroup" [attr.aria-label]="'modals.create-task.tag' | translate">
        @for (tag of tags(); track tag.name) {
          <button
            type="button"
            role="radio"
            class="tag-swatch"
            [class.active]="tag.name === chosen()"
            [attr.aria-checked]="tag.name === chosen()"
            [attr.aria-label]="('modals.create-task.tag' | translate) + ' ' + tag.name"
            [style.background]="tag.background"
            (click)="chosen.set(tag.name)"
          ></button>
        }
      </div>
    </task-sub-form-panel>
  `,
  styles: `
    .tag-grid {
      display: grid;
      grid-template-columns: repeat(3, 64px);
      gap: 12px;
      justify-content: center;
      padding: 8px 0;
    }
    .tag-swatch {
      width: 64px;
      height: 40px;
      border: 2px solid #ffffff77;
      border-radius: 8px;
      cursor: pointer;
    }
    .tag-swatch:hover,
    .tag-swatch.active {
      border: 4px solid var(--nolu-text-color);
    }
  `,
})
export class TaskTagComponent implements OnInit {
  /** The tag table, in the order 1, 2, 3, 4, 5, 0. */
  readonly tags = input<readonly TaskTag[]>([]);
  /** The tag the dialog holds. */
  readonly value = input<number | null>(null);
  /** The chosen tag (0 for grey), or the given value when none was clicked, on confirm. */
  readonly tag = output<number | null>();

  /** The working copy. */
  readonly chosen = signal<number | null>(null);

  /** Takes the dialog's value as the working copy. */
  ngOnInit(): void {
    this.chosen.set(this.value());
  }

  /** Hands the working copy to the dialog. */
  confirmTagAdding(): void {
    this.tag.emit(this.chosen());
  }
}
