// The iOS line model of the writing input: the editable element's content as a list of line
// elements, 24 pixels each, and the caret as a line number and an offset in the line's first child.

/** Height of one line of the input, in pixels. */
export const LINE_HEIGHT = 24;

/** Number of lines the input shows at once, less one. */
const VISIBLE_EXTRA_LINES = 5;

/** Label heights of one to six lines on iOS devices and the input heights they ask for. */
const IOS_HEIGHTS: Record<number, number> = { 24: 59, 48: 108, 72: 180, 96: 270, 120: 386, 144: 540 };

/** The input height an iOS device needs for a label of `labelHeight` pixels. */
export function iosHeight(labelHeight: number): number {
  return IOS_HEIGHTS[labelHeight] ?? 540;
}

/** The input height Safari needs for a label of `labelHeight` pixels; nothing above 192. */
export function safariHeight(labelHeight: number): number | null {
  if (labelHeight > 192) return null;
  if (labelHeight === 24) return 29;
  let height = labelHeight === 96 ? 106 : labelHeight;
  if (height > 96) height += height - 96;
  return height + 30;
}

/** The first and last line in view at a scroll offset. */
export function visibleLines(scrollTop: number): { first: number; last: number } {
  const first = Math.ceil((scrollTop + LINE_HEIGHT / 2) / LINE_HEIGHT);
  return { first, last: first + VISIBLE_EXTRA_LINES };
}

/** The line elements of an editable element. */
export function lineElements(editor: HTMLElement): HTMLElement[] {
  return [...editor.children].filter((child): child is HTMLElement => child.tagName === 'DIV');
}

/**
 * Puts leading content that stands outside the line elements into a line of its own; returns the
 * line whose start or end the caret should go to (null when nothing moved). Moves nodes only.
 */
export function fixContentStructure(editor: HTMLElement): { line: number; toEnd: boolean } | null {
  const leading: Node[] = [];
  for (const node of [...editor.childNodes]) {
    if (node instanceof HTMLElement && node.tagName === 'DIV') break;
    leading.push(node);
  }
  if (!leading.some((node) => (node.textContent ?? '') !== '' || node.nodeName === 'BR')) return null;
  const hadLines = lineElements(editor).length > 0;
  const line = editor.ownerDocument.createElement('div');
  leading.forEach((node) => line.appendChild(node));
  editor.insertBefore(line, editor.firstChild);
  return hadLines ? { line: 2, toEnd: false } : { line: 1, toEnd: true };
}
