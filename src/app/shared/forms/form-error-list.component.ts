import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { refreshOnControlEvents } from './control-refresh';

/** One error of a control, with the values its text may show. */
interface ErrorLine {
  name: string;
  params: ValidationErrors[string];
}

function hasText(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The validation errors of one control, one line per error name in name order. */
@Component({
  selector: 'nolu-form-error-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @for (line of lines; track line.name) {
      <span class="error static">{{ 'errors.' + line.name | translate: line.params }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
  `,
})
export class FormErrorListComponent {
  /** The control whose errors are listed. */
  readonly subForm = input<AbstractControl | null | undefined>();

  constructor() {
    refreshOnControlEvents(this.subForm);
  }

  /** The lines to show: none until the control is invalid and has been changed, touched or prefilled. */
  protected get lines(): ErrorLine[] {
    const control = this.subForm();
    if (!control?.invalid || !(control.dirty || control.touched || hasText(control.value))) return [];
    return Object.keys(control.errors ?? {})
      .sort()
      .map((name) => ({ name, params: control.errors?.[name] }));
  }
}
