import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';

/** A broadcast has at most this many tags. */
export const MAX_TAGS = 3;

/** Edits up to three tags; an exact duplicate or a blank text is refused and stays typed. */
@Component({
  selector: 'broadcast-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSimpleInputComponent, IconComponent, MatRipple, ReactiveFormsModule],
  template: `
    <ul class="tag-list">
      @for (tag of tags(); track $index) {
        <li class="tag-row">
          <span class="tag-text">{{ tag }}</span>
          <button type="button" class="icon-button tag-remove" matRipple aria-label="Remove" (click)="updateTagsList(tag)">
            <nolu-icon [icon]="icon.faTrash" [fixedWidth]="true" />
          </button>
        </li>
      }
    </ul>
    @if (tags().length < maxTags) {
      <form class="tag-form" [formGroup]="form" (ngSubmit)="handleAdding()">
        <nolu-form-simple-input
          class="tag-field"
          [form]="form"
          name="name"
          [hasAutoFocus]="true"
          [placeholder]="tags().length ? 'modals.create-broadcast.tag-placeholder' : 'modals.create-broadcast.tag-placeholder-first'"
        />
        <button type="submit" class="icon-button tag-add" matRipple aria-label="Add">
          <nolu-icon [icon]="icon.faPlus" [fixedWidth]="true" />
        </button>
      </form>
    }
    <div class="nolu-modal-button-panel">
      <button type="button" class="nolu-confirm-button" matRipple aria-label="Confirm" (click)="confirmAdding()">
        <nolu-icon [icon]="icon.faChevronRight" [fixedWidth]="true" />
      </button>
    </div>
  `,
  styleUrl: './broadcast-editor.scss',
})
export class BroadcastTagComponent {
  protected readonly icon = inject(IconService);
  /** The most tags a broadcast has. */
  protected readonly maxTags = MAX_TAGS;

  /** The tags on opening; never changed in place. */
  readonly value = input<readonly string[] | null | undefined>([]);
  /** Emits the edited list on confirming. */
  readonly tag = output<string[]>();

  /** The edited copy of the list, so a dismissed dialog leaves the opener's record as it was. */
  readonly tags = linkedSignal(() => [...(this.value() ?? [])]);
  /** The typed tag. */
  readonly form = new FormGroup({ name: new FormControl('', { nonNullable: true }) });

  /** Appends the typed tag unless it is blank, already listed or one too many. */
  handleAdding(): void {
    const typed = this.form.controls.name.value;
    const tags = this.tags();
    if (!typed.trim() || tags.length >= MAX_TAGS || tags.includes(typed)) return;
    this.tags.set([...tags, typed]);
    this.form.controls.name.setValue('');
  }

  /** Removes a tag. */
  updateTagsList(tag: string): void {
    this.tags.update((tags) => tags.filter((entry) => entry !== tag));
  }

  /** Hands the list back. */
  confirmAdding(): void {
    this.tag.emit(this.tags());
  }
}
