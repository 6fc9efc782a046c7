const TEXT_FIELDS = 'textarea, select, input:not([type="button"], [type="submit"], [type="reset"], [type="checkbox"], [type="radio"], [type="file"], [type="range"])';

/** Whether `target` is a field the user types into: a text input, a text area or an editable element. */
export function isTypingField(target: EventTarget | Element | null | undefined): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.matches(TEXT_FIELDS) || target.isContentEditable || !!target.closest('[contenteditable=""], [contenteditable="true"]');
}

/** Whether `target` lies in an open dialog, menu or other overlay, which keeps the focus it took. */
export function isInOverlay(target: EventTarget | Element | null | undefined): boolean {
  return target instanceof Element && !!target.closest('.cdk-overlay-container');
}
