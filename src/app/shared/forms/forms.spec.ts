/*
 * Mounts the shared form components inside small host components, without zones, and checks the
 * DOM they render. The hosts keep their inputs in signals or form controls, so a test changes the
 * host, waits for the fixture to settle and then reads classes and texts. The test module has to
 * be configured before a service is injected or a host is created, because that first use fixes
 * its providers. Expected texts come from an in-memory dictionary, which puts the translation of
 * keys and error values under test as well.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ResponsiveService } from '../responsive/responsive.service';
import { ValidationsService } from '../validation/validations.service';
import { BooleanToggleComponent } from './boolean-toggle.component';
import { FormErrorListComponent } from './form-error-list.component';
import { FormSimpleDescriptionComponent } from './form-simple-description.component';
import { FormSimpleInputComponent } from './form-simple-input.component';
import { FormToggleComponent } from './form-toggle.component';

/**
 * The keys under `errors` are the keys Angular's validators report, and the braces are filled from
 * the error's value: minLength(3) on "ab" yields requiredLength 3 and actualLength 2, hence "At
 * least 3 characters, 2 given".
 */
const DICTIONARY = {
  util: { optional: 'optional' },
  errors: {
    required: 'Required',
    minlength: 'At least {{requiredLength}} characters, {{actualLength}} given',
    maxlength: 'Too long',
    pattern: 'Forbidden characters',
  },
  page: { own: 'Name taken', title: 'Name', hint: 'Your name', ph: 'Type here' },
};

/**
 * The responsive service is replaced by a plain object with the one property the input component
 * reads, so the format is fixed for the whole test. Call this once per test and first: after the
 * inject below, the test module can no longer be configured.
 */
function configure(format: 'DESKTOP' | 'MOBILE' = 'DESKTOP'): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ResponsiveService, useValue: { responsiveFormat: format } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', DICTIONARY);
  translate.use('en');
}

/**
 * Returns the trimmed texts in document order, or an empty array when nothing matches. Trimming
 * hides leading blanks, so a test that cares about them must read textContent itself.
 */
function texts(root: HTMLElement, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
}

/**
 * Replaces the whole text instead of appending to it. Assigning `value` fires no event, so without
 * the dispatched `input` event the form control would never learn of the change.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

@Component({
  imports: [FormSimpleInputComponent],
  template: `
    <nolu-form-simple-input
      [form]="form"
      name="field"
      [title]="title()"
      [optional]="optional()"
      description="page.hint"
      placeholder="page.ph"
      [showErrors]="showErrors()"
      [errorMessage]="errorMessage()"
      [valid]="valid()"
      [hasAutoFocus]="true"
    />
  `,
})
class InputHost {
  /**
   * The empty start value fails `required` alone, because minLength accepts an empty text. A
   * touched but unedited field therefore shows just "Required".
   */
  readonly form = new FormGroup({ field: new FormControl('', [Validators.required, Validators.minLength(3)]) });
  readonly title = signal<string | undefined>('page.title');
  readonly optional = signal(false);
  /**
   * Starts as true, unlike the component's own default, so that most tests see control errors
   * without further setup.
   */
  readonly showErrors = signal(true);
  readonly errorMessage = signal<string | null>(null);
  readonly valid = signal(false);

  /**
   * Swaps in a new, untouched control with an empty value. A reference to the earlier control goes
   * stale, so read `form.controls.field` after this call; the component copes because it looks its
   * control up by name at every rendering.
   */
  useValidators(validators: ValidationsService['displayNameValidators']): void {
    this.form.setControl('field', new FormControl('', validators));
  }
}

describe('nolu-form-simple-input', () => {
  let fixture: ComponentFixture<InputHost>;
  let host: InputHost;
  let root: HTMLElement;
  const input = () => root.querySelector('input') as HTMLInputElement;

  // Signal writes and control events schedule their rendering, so the DOM is up to date only after
  // this wait.
  async function render(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(async () => {
    configure();
    fixture = TestBed.createComponent(InputHost);
    host = fixture.componentInstance;
    root = fixture.nativeElement;
    await render();
  });

  it('shows title, optional mark, placeholder and help line in order', async () => {
    host.optional.set(true);
    await render();
    expect(texts(root, 'label.simple-input.static > span')).toEqual(['Name', '(optional)', 'Your name']);
    // Read untrimmed, to pin the blank that separates the mark from the title.
    expect(root.querySelector('.title.form-sub-text')?.textContent).toBe(' (optional)');
    expect(input().placeholder).toBe('Type here');
    expect(input().type).toBe('text');
  });

  it('shows the control errors only after a change or touch, sorted by name with their values', async () => {
    host.useValidators(TestBed.inject(ValidationsService).displayNameValidators);
    await render();
    expect(root.querySelector('nolu-form-error-list')).toBeNull();
    // Two blanks satisfy Angular's own `required`, so the "Required" expected below has to come
    // from the display name rules. "minlength" sorts before "required", which gives the order of
    // the two messages.
    type(input(), '  ');
    await render();
    expect(input().classList).toContain('invalid');
    expect(texts(root, 'nolu-form-error-list .error.static')).toEqual(['At least 3 characters, 2 given', 'Required']);
  });

  it('marks the field invalid when the control is touched from outside', async () => {
    // No DOM event and no value change happens here. The OnPush component rerenders because it
    // subscribes to its control's events.
    host.form.controls.field.markAsTouched();
    await render();
    expect(texts(root, 'nolu-form-error-list .error')).toEqual(['Required']);
  });

  it('never shows the control errors while showErrors is off', async () => {
    host.showErrors.set(false);
    // "a" is too short and makes the control dirty, and the next line touches it too, so
    // `showErrors` is the one condition left that holds the errors back.
    type(input(), 'a');
    host.form.controls.field.markAsTouched();
    await render();
    expect(input().classList).not.toContain('invalid');
    expect(root.querySelector('.error')).toBeNull();
  });

  it('shows the page’s own error on a valid control, with an empty error list', async () => {
    // This text passes both validators, so the page's message alone marks the field. The error
    // list is still rendered, but empty; `label > .error` matches the message's own span and not
    // entries inside the list.
    type(input(), 'valid text');
    host.errorMessage.set('page.own');
    await render();
    expect(input().classList).toContain('invalid');
    expect(texts(root, 'label > .error')).toEqual(['Name taken']);
    expect(root.querySelectorAll('nolu-form-error-list .error').length).toBe(0);
  });

  it('hides every error display while valid is set', async () => {
    // Both sources of invalidity are active, the short text and the page's error, to show that
    // `valid` overrides their combination.
    type(input(), 'a');
    host.errorMessage.set('page.own');
    host.valid.set(true);
    await render();
    expect(input().classList).not.toContain('invalid');
    expect(root.querySelector('.error')).toBeNull();
  });

});

describe('nolu-form-simple-input autofocus', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['DESKTOP', true],
    ['MOBILE', false],
  ] as const)('in the %s format focuses the field after 0 ms: %s', (format, focused) => {
    // Must precede the creation of the component: its autofocus timer starts in ngOnInit and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    configure(format);
    const fixture = TestBed.createComponent(InputHost);
    // An element can become the active element only while it is in the document.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('input');
    expect(document.activeElement).not.toBe(field);
    // Advancing by 0 ms runs the timers already due, which include the autofocus.
    vi.advanceTimersByTime(0);
    expect(document.activeElement === field).toBe(focused);
    fixture.nativeElement.remove();
  });
});

describe('typing into a rewriting field', () => {
  it('shows the rewritten username and its error', async () => {
    configure();
    const fixture = TestBed.createComponent(InputHost);
    fixture.componentInstance.useValidators(TestBed.inject(ValidationsService).usernameValidators);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const seen: unknown[] = [];
    // Subscribed after the validators are set, because that step replaces the control.
    fixture.componentInstance.form.controls.field.valueChanges.subscribe((value) => seen.push(value));
    // The rules lower the letter and drop the exclamation mark. One character remains, hence "1
    // given", and subscribers must not see the raw "A!".
    type(field, 'A!');
    await fixture.whenStable();
    expect(field.value).toBe('a');
    expect(seen.every((value) => value === 'a')).toBe(true);
    expect(texts(fixture.nativeElement, 'nolu-form-error-list .error')).toEqual(['At least 3 characters, 1 given']);
    // Capitals become small letters, and the blank and the underscore become hyphens; the ten
    // characters that result pass the rules.
    type(field, 'Blue Sky_2');
    await fixture.whenStable();
    expect(field.value).toBe('blue-sky-2');
    expect(fixture.nativeElement.querySelector('nolu-form-error-list')).toBeNull();
  });
});

@Component({
  imports: [FormErrorListComponent],
  template: `<nolu-form-error-list [subForm]="control" />`,
})
class ErrorListHost {
  /**
   * "ab" breaks both rules, being shorter than three characters and not starting with x, while the
   * control stays untouched and pristine. The list itself does not wait for a touch; that
   * condition belongs to the input component.
   */
  readonly control = new FormControl('ab', [Validators.minLength(3), Validators.pattern(/^x/)]);
}

describe('nolu-form-error-list', () => {
  it('shows the errors of a prefilled control at once, in name order', async () => {
    configure();
    const fixture = TestBed.createComponent(ErrorListHost);
    await fixture.whenStable();
    expect(texts(fixture.nativeElement, '.error.static')).toEqual(['At least 3 characters, 2 given', 'Forbidden characters']);
  });

  it('shows nothing for an empty, untouched control', async () => {
    configure();
    const fixture = TestBed.createComponent(ErrorListHost);
    // Both validators accept an empty text, so the control becomes valid and has nothing to list.
    fixture.componentInstance.control.setValue('');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('.error').length).toBe(0);
  });
});

@Component({
  imports: [ReactiveFormsModule, BooleanToggleComponent, FormToggleComponent],
  template: `
    <nolu-boolean-toggle [formControl]="control" [control]="control" />
    <nolu-form-toggle [form]="form" name="terms" title="page.title" description="page.hint" titleHTML="<a href='/terms'>Terms</a>" />
  `,
})
class ToggleHost {
  /**
   * requiredTrue makes false invalid and true valid, so flipping the switch also flips its colour
   * class.
   */
  readonly control = new FormControl(false, Validators.requiredTrue);
  readonly form = new FormGroup({ terms: new FormControl(true) });
}

describe('nolu-boolean-toggle and nolu-form-toggle', () => {
  let fixture: ComponentFixture<ToggleHost>;
  let root: HTMLElement;
  // Finds the first match, which is the standalone switch and not the one inside the labelled row.
  const field = () => root.querySelector('nolu-boolean-toggle .toggle-field') as HTMLElement;

  beforeEach(async () => {
    configure();
    fixture = TestBed.createComponent(ToggleHost);
    root = fixture.nativeElement;
    await fixture.whenStable();
  });

  it('flips on each click, reporting every change and touch, and colours by the control', async () => {
    const control = fixture.componentInstance.control;
    const values: unknown[] = [];
    control.valueChanges.subscribe((value) => values.push(value));
    const touched = vi.fn();
    control.events.subscribe((event) => event.constructor.name === 'TouchedChangeEvent' && touched());
    // The value false is already invalid here, but the control is untouched, so no error colour
    // shows yet.
    expect(field().classList).not.toContain('invalid');
    (field().querySelectorAll('.check-field')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(values).toEqual([true]);
    expect(field().classList).toContain('active');
    expect(field().classList).toContain('valid');
    expect(field().querySelector('.overlay')?.classList).toContain('right');
    (field().querySelector('.check-field') as HTMLElement).click();
    await fixture.whenStable();
    expect(values).toEqual([true, false]);
    expect(control.touched).toBe(true);
    expect(field().classList).toContain('invalid');
    expect(field().querySelector('.overlay')?.classList).toContain('left');
  });

  it('takes a written value silently and ignores one it already holds', async () => {
    // The first child in the host's template is the standalone switch.
    const toggle = fixture.debugElement.children[0].componentInstance as BooleanToggleComponent;
    const change = vi.fn();
    toggle.registerOnChange(change);
    const set = vi.spyOn(toggle.value, 'set');
    // The switch already holds false, so the signal must not be written again.
    toggle.writeValue(false);
    expect(set).not.toHaveBeenCalled();
    // This value arrives through the form. Reporting it back as a change would make a programmatic
    // write look like a user's edit.
    fixture.componentInstance.control.setValue(true);
    await fixture.whenStable();
    expect(toggle.value()).toBe(true);
    expect(change).not.toHaveBeenCalled();
  });

  it('stays clickable while its control is disabled', async () => {
    fixture.componentInstance.control.disable();
    // The switch starts off, so becoming active proves that the click took effect despite the
    // disabled control.
    (field().querySelector('.check-field') as HTMLElement).click();
    await fixture.whenStable();
    expect(field().classList).toContain('active');
  });

  it('renders the row with title, switch bound to the named control, description and sanitised markup', () => {
    const row = root.querySelector('nolu-form-toggle .check-option.static') as HTMLElement;
    expect(row.querySelector('.text-header')?.textContent).toBe('Name');
    // The `terms` control starts as true, so an active switch shows that the row bound the control
    // of that name.
    expect(row.querySelector('nolu-boolean-toggle.boolean-toggle .toggle-field')?.classList).toContain('active');
    expect(row.querySelector('.text-subheader')?.textContent).toBe('Your name');
    expect(row.querySelector('span.text-header a')?.getAttribute('href')).toBe('/terms');
  });
});

@Component({
  imports: [FormSimpleDescriptionComponent],
  template: `<nolu-form-simple-description [value]="value()" placeholder="page.ph" (description)="emitted.push($event)" />`,
})
class DescriptionHost {
  readonly value = signal('first');
  readonly emitted: string[] = [];
}

describe('nolu-form-simple-description', () => {
  it('starts with the first value, cuts to 64 and emits the text without submitting', async () => {
    configure();
    const fixture = TestBed.createComponent(DescriptionHost);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const field = root.querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('first');
    // The value input serves as a starting text: a later value must not overwrite what the field
    // holds.
    fixture.componentInstance.value.set('second');
    await fixture.whenStable();
    expect(field.value).toBe('first');
    type(field, 'x'.repeat(70));
    await fixture.whenStable();
    const button = root.querySelector('.nolu-modal-button-panel button.nolu-confirm-button') as HTMLButtonElement;
    // A button without this type would submit a surrounding form.
    expect(button.type).toBe('button');
    button.click();
    expect(fixture.componentInstance.emitted).toEqual(['x'.repeat(64)]);
    expect(root.querySelector('.error')).toBeNull();
  });
});
