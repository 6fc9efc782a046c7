import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ResponsiveService } from '../responsive/responsive.service';
import { refreshOnControlEvents } from './control-refresh';
import { FormErrorListComponent } from './form-error-list.component';

/** A titled text field of a reactive form, with its help line and error display. */
@Component({
  selector: 'nolu-form-simple-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, FormErrorListComponent],
  template: `
    <label class="simple-input static" [formGroup]="form()">
      @if (title(); as title) {
        <span class="title">{{ title | translate }}</span>
        @if (optional()) {
          <span class="title form-sub-text"> ({{ 'util.optional' | translate }})</span>
        }
      }
      <input
        #field
        [formControlName]="name()"
        [type]="type()"
        [placeholder]="placeholder() ? (placeholder() | translate) : ''"
        [class.invalid]="invalidForm"
      />
      @if (description(); as description) {
        <span class="form-sub-text">{{ description | translate }}</span>
      }
      @if (invalidForm) {
        <nolu-form-error-list [subForm]="subForm" />
        <span class="error">{{ errorMessage() ? (errorMessage()! | translate) : '' }}</span>
      }
    </label>
  `,
  styles: `
    .simple-input {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .form-sub-text {
      opacity: 0.7;
      font-size: 0.85em;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      padding: 8px 10px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 4px;
      background: var(--nolu-dark-white-color);
      color: var(--nolu-input-typing-color);
      font: inherit;
    }
    input::placeholder {
      color: var(--nolu-input-placeholder-color);
    }
    input:focus-visible {
      outline: 2px solid var(--nolu-default-medium-color);
      outline-offset: -1px;
    }
    input.invalid {
      border-color: var(--nolu-error-color, #d33);
    }
    .error {
      color: var(--nolu-error-color, #d33);
    }
  `,
})
export class FormSimpleInputComponent implements OnInit {
  private readonly responsive = inject(ResponsiveService);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /** The group that holds the field. */
  readonly form = input.required<FormGroup>();
  /** Name of the field's control in `form`. */
  readonly name = input.required<string>();
  /** Type of the input element. */
  readonly type = input('text');
  /** Dictionary key of the title above the field. */
  readonly title = input<string>();
  /** Marks the title as optional. */
  readonly optional = input(false, { transform: booleanAttribute });
  /** Dictionary key of the help line under the field. */
  readonly description = input<string>();
  /** Dictionary key of the placeholder. */
  readonly placeholder = input('');
  /** Whether the control's own validation errors may show. */
  readonly showErrors = input(false, { transform: booleanAttribute });
  /** Dictionary key of an error of the page's own; marks the field invalid. */
  readonly errorMessage = input<string | null>();
  /** Focus the field once it is shown (not in the MOBILE format). */
  readonly hasAutoFocus = input(false, { transform: booleanAttribute });
  /** True suppresses every error display. */
  readonly valid = input(false, { transform: booleanAttribute });

  constructor() {
    // The group reports replaced controls; the control reports its own touch, which a touched group does not repeat.
    refreshOnControlEvents(this.form);
    refreshOnControlEvents(() => this.subForm);
  }

  /** The field's control, read at every rendering. */
  get subForm(): AbstractControl | null {
    return this.form().get(this.name());
  }

  /** Whether the field shows as invalid, read at every rendering. */
  get invalidForm(): boolean {
    const control = this.subForm;
    const ownErrors = !!control && control.invalid && (control.touched || control.dirty) && this.showErrors();
    return (ownErrors || !!this.errorMessage()) && !this.valid();
  }

  /** Starts the autofocus timer. */
  ngOnInit(): void {
    setTimeout(() => {
      // On phones a focused field would open the keyboard over the page.
      if (this.hasAutoFocus() && this.responsive.responsiveFormat !== 'MOBILE') this.field().nativeElement.focus();
    }, 0);
  }
}
