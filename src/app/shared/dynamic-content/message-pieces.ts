import { hashtagMatchRegex, matches, userMatchRegex } from '../../core/helper/message-text';

/** The cut that mentions and hashtags are enclosed in; a typed one cuts as well. */
const CUT = '###';

/** One piece of a dynamic text, in the order it is shown. */
export type MessagePiece =
  | { kind: 'mention'; name: string; username: string }
  | { kind: 'hashtag'; hashtag: string }
  | { kind: 'text'; text: string };

/** The tag's name without its "#" and blanks, keeping a line break that ended it. */
function hashtagName(part: string): string {
  return part.trim().replace('#', '') + (part.endsWith('\n') ? '\n' : '');
}

/**
 * Cuts a stored dynamic text into mention, hashtag and text pieces: mentions and then hashtags are
 * enclosed in cuts, and the text is split at every cut.
 */
export function cutDynamicMessage(message: string | null | undefined): MessagePiece[] {
  const marked = (message ?? '')
    .replace(userMatchRegex, (mention) => CUT + mention + CUT)
    .replace(hashtagMatchRegex, (tag) => (/^\s/.test(tag) ? tag[0] : '') + CUT + tag + CUT);
  return marked.split(CUT).map((part): MessagePiece => {
    if (matches(userMatchRegex, part)) return { kind: 'mention', name: part.trim().replace('@', ''), username: part };
    if (matches(hashtagMatchRegex, part)) return { kind: 'hashtag', hashtag: hashtagName(part) };
    return { kind: 'text', text: part };
  });
}
