// How text a user gave (names, titles, messages) is shown, wherever it is shown.

const NUL = /\0/g;

/**
 * The text without NUL characters. They mean nothing in a name or a message and would show as
 * boxes; the HTML parser drops them from rendered messages, and every other text shown loses
 * them by this same rule.
 */
export function withoutNul(text: string | null | undefined): string {
  return text ? text.replace(NUL, '') : '';
}

/** First strong isolate and pop directional isolate: a run between them keeps its direction to itself. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The text ready to stand inside a sentence bound as one string (a dictionary text with
 * parameters): isolated, so a right-to-left override in it cannot turn the words around it, and
 * without NUL characters; nothing for an empty text. Where the text has an element of its own,
 * `<bdi>` does the isolating.
 */
export function isolated(text: string | null | undefined): string {
  const shown = withoutNul(text);
  return shown && FSI + shown + PDI;
}
