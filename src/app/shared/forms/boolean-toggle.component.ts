import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { refreshOnControlEvents } from './control-refresh';

/** An on/off switch that is the value accessor of its form control. */
@Component({
  selector: 'nolu-boolean-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatRipple],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BooleanToggleComponent), multi: true }],
  template: `
    <div
      class="toggle-field"
      matRipple
      [class.invalid]="control()?.invalid && isChanged"
      [class.valid]="control()?.valid && isChanged"
      [class.active]="value() === true"
    >
      <div class="overlay" [class.left]="value() !== true" [class.right]="value() === true"></div>
      @for (side of sides; track side) {
        <button
          type="button"
          class="check-field"
          role="switch"
          [attr.aria-checked]="value() === true"
          [attr.aria-label]="value() === true ? 'on' : 'off'"
          (click)="toggle()"
        ></button>
      }
    </div>
  `,
  styles: `
    .toggle-field {
      position: relative;
      display: flex;
      width: 44px;
      height: 24px;
      border-radius: 12px;
      /* Off: a grey track that the white knob stands out on, on light and on coloured boxes. */
      background: var(--nolu-light-gray-color, #8f8f8f);
      overflow: hidden;
      transition: background 0.2s;
    }
    .toggle-field.active {
      background: var(--nolu-default-medium-color);
    }
    .toggle-field.invalid {
      box-shadow: 0 0 0 1px var(--nolu-red-color);
    }
    .overlay {
      position: absolute;
      top: 2px;
      width: 20px;
      height: 20px;
      border-radius: 50%;
      background: #fff;
      transition: left 0.2s;
      pointer-events: none;
    }
    .overlay.left {
      left: 2px;
    }
    .overlay.right {
      left: 22px;
    }
    .check-field {
      flex: 1;
      margin: 0;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
  `,
})
export class BooleanToggleComponent implements ControlValueAccessor {
  /** The control whose validity colours the switch. */
  readonly control = input<AbstractControl | null>();

  /** The switch state; unset until the form writes one. */
  readonly value = signal<boolean | undefined>(undefined);

  /** The two click areas, each covering one half of the field. */
  protected readonly sides = ['left', 'right'] as const;

  private onChange: (value: boolean) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    refreshOnControlEvents(this.control);
  }

  /** Whether the colouring control has been touched or changed. */
  protected get isChanged(): boolean {
    const control = this.control();
    return !!control && (control.touched || control.dirty);
  }

  /** Flips the switch and reports the new value, then the touch. */
  toggle(): void {
    const next = !this.value();
    this.value.set(next);
    this.onChange(next);
    this.onTouched();
  }

  /** Takes a value the form writes, unless the switch already holds it. */
  writeValue(value: boolean): void {
    if (value !== this.value()) this.value.set(value);
  }

  /** Registers the form's change callback. */
  registerOnChange(fn: (value: boolean) => void): void {
    this.onChange = fn;
  }

  /** Registers the form's touch callback. */
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
}
