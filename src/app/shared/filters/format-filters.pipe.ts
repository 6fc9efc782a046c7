import { Pipe, PipeTransform } from '@angular/core';
import { escapeHtml } from '../../core/helper/message-text';

/** Units of `fileSize`, by the number of divisions by 1024. */
export const units = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/** A byte count as text with `decimals` digits and a unit; no value is 0, an unusable one "?". */
export function formatFileSize(bytes: number | null | undefined, decimals = 2): string {
  if (bytes === undefined) bytes = 0;
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '?';
  let value = bytes;
  let unit = 0;
  // Beyond PB the value keeps growing in PB rather than naming a unit that does not exist.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(decimals)} ${units[unit]}`;
}

const WORD_CHAR = /[A-Za-z0-9_]/;

/** One or two upper-case characters standing for a name. */
export function initialsOf(text: string | null | undefined): string {
  if (!text) return '';
  const trimmed = text.replace(/^ +| +$/g, '');
  const starts: string[] = [];
  for (let i = 0; i < trimmed.length; i++) {
    if (WORD_CHAR.test(trimmed[i]) && (i === 0 || !WORD_CHAR.test(trimmed[i - 1]))) starts.push(trimmed[i]);
  }
  const first = starts[0];
  const last = starts.length >= 2 ? starts[starts.length - 1] : '';
  const codePoint = trimmed.codePointAt(0) ?? 0;
  if (first === undefined || codePoint > 0xffff) return trimmed.slice(0, 2).toUpperCase();
  // A leading sign ("#team") stands alone rather than being skipped for the letters after it.
  if (!WORD_CHAR.test(trimmed[0])) return trimmed[0].toUpperCase();
  return (first + last).toUpperCase();
}

/** The text with the English ordinal ending after its last word. */
export function withDateSuffix(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const cut = text.lastIndexOf(' ') + 1;
  const day = text.slice(cut);
  return text + ordinalEnding(day);
}

function ordinalEnding(day: string): string {
  if (day === '1' || day === '21' || day === '31') return 'st';
  if (day === '2' || day === '22') return 'nd';
  if (day === '3' || day === '23') return 'rd';
  return 'th';
}

const REGEX_SPECIAL = /[-[\]/{}()*+?.\\^$|]/g;

/** A character reference of escaped text; a search hit never starts or ends inside one. */
const CHARACTER_REFERENCE = '&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);';

/**
 * The text, escaped, with every word of `search` wrapped in a highlight span, ignoring case. The
 * words are escaped alike, so "<b" finds "&lt;b"; a reference is matched whole or skipped whole,
 * so a search for "lt" finds no "&lt;".
 */
export function highlightText(text: string | null | undefined, search: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const escaped = escapeHtml(text);
  const words = (search ?? '')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => escapeHtml(word).replace(REGEX_SPECIAL, '\\$&'));
  if (words.length === 0) return escaped;
  // The words come first at every position, then a reference, which is passed over unchanged.
  const hit = new RegExp(`(${words.join('|')})|${CHARACTER_REFERENCE}`, 'gi');
  return escaped.replace(hit, (found, word: string | undefined) => (word ? `<span class="text-highlight">${found}</span>` : found));
}

/** Template filter of `formatFileSize`. */
@Pipe({ name: 'fileSize' })
export class FileSizePipe implements PipeTransform {
  /** The size as text, such as "1.50 KB". */
  transform(bytes: number | null | undefined, decimals = 2): string {
    return formatFileSize(bytes, decimals);
  }
}

/** Template filter of `initialsOf`. */
@Pipe({ name: 'initials' })
export class InitialsPipe implements PipeTransform {
  /** The initials of a name. */
  transform(text: string | null | undefined): string {
    return initialsOf(text);
  }
}

/** Template filter of `withDateSuffix`. */
@Pipe({ name: 'dateSuffix' })
export class DateSuffixPipe implements PipeTransform {
  /** A formatted date with its ordinal ending, such as "Monday, March 1st". */
  transform(text: string | null | undefined): string | null | undefined {
    return withDateSuffix(text);
  }
}

/** Template filter of `highlightText`; its result is markup, safe to bind as HTML. */
@Pipe({ name: 'textHighlight' })
export class TextHighlightPipe implements PipeTransform {
  /** The text with its search hits wrapped. */
  transform(text: string | null | undefined, search: string | null | undefined): string | null | undefined {
    return highlightText(text, search);
  }
}
