// Rules of chat message text: emoji shortcuts and escaping on the way out, rich rendering of
// links, mail addresses, bold and italic on the way in.

/** One emoji shortcut entry: its patterns, tried in order, and the emoji they become. */
export interface EmojiShortcut {
  patterns: readonly string[];
  emoji: string;
}

/** The emoji shortcuts, applied in this order of entries and patterns. */
export const emojiDictionary: readonly EmojiShortcut[] = [
  { patterns: [':)', ':-)', '=)'], emoji: '\u{1F642}' },
  { patterns: ['xD'], emoji: '\u{1F606}' },
  { patterns: [';)'], emoji: '\u{1F609}' },
  { patterns: [':D', ':-D', '=D'], emoji: '\u{1F603}' },
  { patterns: [':(', ':-(', '=('], emoji: '\u{1F641}' },
  { patterns: [':|', ':-|', '=|'], emoji: '\u{1F610}' },
  { patterns: [':*', ':-*', '=*'], emoji: '\u{1F619}' },
  { patterns: ['T_T', 'T.T'], emoji: '\u{1F62D}' },
  { patterns: [':O', ':-O', '=O', ':o', ':-o', '=o'], emoji: '\u{1F62E}' },
  { patterns: [':P', ':-P', '=P', ':p', ':-p', '=p'], emoji: '\u{1F60B}' },
  { patterns: ['>.<'], emoji: '\u{1F623}' },
  { patterns: ['@.@'], emoji: '\u{1F635}' },
  { patterns: ['*.*'], emoji: '\u{1F60D}' },
  { patterns: ['<3'], emoji: '\u2764\uFE0F' },
  { patterns: ['^.^'], emoji: '\u{1F60A}' },
  { patterns: [':+1'], emoji: '\u{1F44D}' },
  { patterns: [':-1'], emoji: '\u{1F44E}' },
];

/** A hashtag at the start or after whitespace, up to whitespace or the end. */
export const hashtagMatchRegex = /(?:^|\s)#[a-zA-Z]+(?:\s|$)/g;

/** A mention: an at sign and a lower-case name. */
export const userMatchRegex = /(?:\s|\B|^)@[a-z0-9-]+(?:\s|\B|$)/g;

/** Text between two asterisks, on one line. */
export const boldRegex = /(?:\s|\B|^)\*(.+?)\*(?:\s|\B|$)/g;

/** Text between two underscores, on one line, standing between whitespace or the text's ends. */
export const italicRegex = /(?:\s|^)_(.+?)_(?:\s|$)/g;

/** A video link; group 1 is the video's id. */
export const youtubeMatchRegex = /(?:https?:\/\/)?(?:www\.)?youtu\.?be(?:\.com)?\/?.*(?:watch|embed)?(?:.*v=|v\/|\/)([\w-]+)/;

/**
 * Links are found in escaped text, where a quote, an apostrophe or an angle bracket is a character
 * reference made of characters an address may hold; an address ends before one. "&amp;" stays in.
 */
const NO_ESCAPED_DELIMITER = '(?!&(?:quot|lt|gt|#0*39|#x0*27);)';

/** A link with a scheme; trailing ? ! : , . ; and escaped delimiters stay outside it. */
export const replacePatternProtocol = new RegExp(
  `\\b(?:https?|ftp):\\/\\/(?:${NO_ESCAPED_DELIMITER}[-A-Z0-9+&@#/%?=~_|!:,.;])*${NO_ESCAPED_DELIMITER}[-A-Z0-9+&@#/%=~_|]`,
  'gim',
);

/** A link starting with "www." that no slash stands in front of; group 1 is the character kept before it. */
export const replacePatternWWW = new RegExp(`(^|[^/])(www\\.(?:${NO_ESCAPED_DELIMITER}\\S)+(?:\\b|$))`, 'gim');

/** A mail address. */
export const replacePatternMailTo = /[a-zA-Z0-9\-_.]+@[a-zA-Z_]+?(?:\.[a-zA-Z]{2,6})+/gim;

/** True when the pattern occurs in the text (independent of the pattern's `lastIndex`). */
export function matches(pattern: RegExp, text: string): boolean {
  return text.search(pattern) >= 0;
}

/** Replaces & < > " and ' by character references, & first so nothing is escaped twice. */
export function escapeHtml(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** The text with a backslash before every character that has a meaning in a pattern. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+\-?^${}()|[\]\\]/g, '\\$&');
}

/** Replaces one shortcut where it stands apart from words, collapsing whitespace in front. */
export function replaceShortcut(text: string, shortcut: string, emoji: string): string {
  const pattern = new RegExp(`(?:^|\\B|\\s+)${escapeRegExp(shortcut)}(?:$|\\B|\\s+)`, 'g');
  return text.replace(pattern, ` ${emoji} `);
}

/** Emoji shortcuts (only for texts longer than one character), then HTML escaping. */
export function enhanceChatMessageBeforeSending(text: string | null | undefined): string {
  if (!text) return '';
  let result = text;
  if (result.length > 1) {
    for (const { patterns, emoji } of emojiDictionary) {
      for (const pattern of patterns) {
        if (result.includes(pattern)) result = replaceShortcut(result, pattern, emoji);
      }
    }
  }
  return escapeHtml(result);
}

/**
 * The five rendering steps on a text, each on the result of the one before. The output is
 * markup only when the input was escaped text; callers pass it through the allow-list.
 */
export function applyMessageMarkup(text: string): string {
  const linked = text.replace(replacePatternProtocol, '<a href="$&" target="_blank">$&</a>');
  const withWWW = outsideLinks(linked, (part) =>
    part.replace(replacePatternWWW, '$1<a href="https://$2" target="_blank">$2</a>'),
  );
  const withMail = outsideLinks(withWWW, (part) => part.replace(replacePatternMailTo, '<a href="mailto:$&">$&</a>'));
  return aroundLinks(withMail, (part) =>
    part.replace(boldRegex, ' <strong>$1</strong> ').replace(italicRegex, ' <i>$1</i> '),
  );
}

/** A link built by an earlier step. */
const BUILT_LINK = /<a [^>]*>[^<]*<\/a>/g;

/**
 * Applies `replace` to the text between the links built so far. A "www." or an address with
 * an at sign inside a link (as in "?u=www." or "ftp://user@host") would otherwise put a second
 * anchor into the first one's address and break both.
 */
function outsideLinks(html: string, replace: (part: string) => string): string {
  let result = '';
  let last = 0;
  for (const link of html.matchAll(BUILT_LINK)) {
    result += replace(html.slice(last, link.index)) + link[0];
    last = link.index + link[0].length;
  }
  return result + replace(html.slice(last));
}

/** Stands for one built link (or for itself) while bold and italic are applied. */
const LINK_MARK = '\uE000';
const LINK_OR_MARK = new RegExp(`${BUILT_LINK.source}|${LINK_MARK}`, 'g');

/**
 * Applies `replace` with every built link masked as one character, so a bold or italic span can
 * hold whole links but never starts or ends inside one ("www.x.test/*a* b" would otherwise put
 * markup into the address and leave the tags crossed).
 */
function aroundLinks(html: string, replace: (part: string) => string): string {
  const masked: string[] = [];
  const result = replace(
    html.replace(LINK_OR_MARK, (found) => {
      masked.push(found);
      return LINK_MARK;
    }),
  );
  let next = 0;
  return result.replace(new RegExp(LINK_MARK, 'g'), () => masked[next++]);
}

/** True when the text holds a hashtag or a mention, or rendering would change it. */
export function isMessageDynamic(text: string | null | undefined): boolean {
  if (!text) return false;
  return matches(hashtagMatchRegex, text) || matches(userMatchRegex, text) || applyMessageMarkup(text) !== text;
}
