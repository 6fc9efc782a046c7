import { ChangeDetectorRef, effect, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/**
 * Re-renders the calling OnPush component whenever the control's value, status, touched or
 * pristine state changes, also when the change comes from code outside the component.
 * Call in an injection context.
 */
export function refreshOnControlEvents(control: () => AbstractControl | null | undefined): void {
  const changeDetector = inject(ChangeDetectorRef);
  effect((onCleanup) => {
    const current = control();
    if (!current) return;
    const subscription = current.events.subscribe(() => changeDetector.markForCheck());
    onCleanup(() => subscription.unsubscribe());
  });
}
