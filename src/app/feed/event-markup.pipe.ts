import { Pipe, PipeTransform } from '@angular/core';

/** A run of a dictionary text, bold or plain. */
export interface MarkupSegment {
  /** The characters, bound as text. */
  text: string;
  /** Inside a `<b>` span of the dictionary text. */
  bold: boolean;
}

const BOLD_SPAN = /<b>(.*?)<\/b>/g;

/**
 * Splits a dictionary text at its `<b>` spans, so a row bolds them without binding any HTML: a
 * parameter such as a role name stays characters whatever it holds.
 */
export function markupSegments(text: string | null | undefined): MarkupSegment[] {
  const segments: MarkupSegment[] = [];
  if (!text) return segments;
  let at = 0;
  for (const match of text.matchAll(BOLD_SPAN)) {
    if (match.index > at) segments.push({ text: text.slice(at, match.index), bold: false });
    segments.push({ text: match[1], bold: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) segments.push({ text: text.slice(at), bold: false });
  return segments;
}

/** Template filter of `markupSegments`. */
@Pipe({ name: 'markupSegments' })
export class MarkupSegmentsPipe implements PipeTransform {
  /** The text's plain and bold runs. */
  transform(text: string | null | undefined): MarkupSegment[] {
    return markupSegments(text);
  }
}
