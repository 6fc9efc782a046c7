import { escapeHtml } from '../../core/helper/message-text';

/** Whether a click landed on a link (an element with an address), which the description leaves to the browser. */
export function isLinkClick(event: Event): boolean {
  const target = event.target as Element | null;
  return !!target?.closest?.('[href]');
}

/** A plain-text description as the dynamic content reads it: HTML-escaped, so markup shows as text. */
export function escapedDescription(description: string | null | undefined): string {
  return escapeHtml(description);
}

/** Whether a description holds a line break, which makes it worth expanding. */
export function hasLineBreak(description: string | null | undefined): boolean {
  return !!description && description.includes('\n');
}
