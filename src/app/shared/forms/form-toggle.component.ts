import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BooleanToggleComponent } from './boolean-toggle.component';

/** A labelled on/off row of a reactive form. */
@Component({
  selector: 'nolu-form-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, BooleanToggleComponent],
  template: `
    <div class="check-option static" [formGroup]="form()">
      <div class="text-header">{{ title() | translate }}</div>
      <div class="toggle-text-container">
        <nolu-boolean-toggle class="boolean-toggle" [formControlName]="name()" />
        @if (description(); as description) {
          <span class="text-subheader">{{ description | translate }}</span>
        }
        @if (titleHTML(); as titleHTML) {
          <span class="text-header" [innerHTML]="titleHTML"></span>
        }
      </div>
    </div>
  `,
  styles: `
    .toggle-text-container {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .boolean-toggle {
      flex: none;
    }
  `,
})
export class FormToggleComponent {
  /** The group that holds the switch's control. */
  readonly form = input.required<FormGroup>();
  /** Name of the boolean control in `form`. */
  readonly name = input.required<string>();
  /** Dictionary key of the line above the switch. */
  readonly title = input.required<string>();
  /** Dictionary key of the text beside the switch. */
  readonly description = input<string>();
  /** Markup beside the switch; the platform sanitises it before rendering. */
  readonly titleHTML = input<string>();
}
