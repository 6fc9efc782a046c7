/*
 * Checks by exact string comparison how chat text is escaped on the way out and marked up on the
 * way in. Typed text passes through emoji replacement and then escaping, while the link cases
 * start from text that is already escaped, as the markup step expects. Rows share only the pattern
 * constants, which are used through calls that leave no `lastIndex` behind, so their order does
 * not matter.
 */
import {
  applyMessageMarkup,
  enhanceChatMessageBeforeSending,
  escapeRegExp,
  isMessageDynamic,
  replaceShortcut,
  youtubeMatchRegex,
} from './message-text';

const SMILE = '\u{1F642}';
const HEART = '\u2764\uFE0F';
const LAUGH = '\u{1F606}';
const CRY = '\u{1F62D}';
const PERSEVERE = '\u{1F623}';
const THUMBS_DOWN = '\u{1F44E}';
const FROWN = '\u{1F641}';

describe('enhanceChatMessageBeforeSending', () => {
  // What borders a shortcut decides the blanks. In ':) there' the empty \B matches between ")" and
  // the blank, so the typed blank stays beside the added one; in 'I <3 you' the 3 is a word
  // character, so \B fails and \s+ takes the blank instead.
  it.each([
    ['one character is only escaped', 'a', 'a'],
    ['a colon alone stays', ':', ':'],
    ['one character is escaped', '<', '&lt;'],
    ['a smile alone', ':)', ` ${SMILE} `],
    ['a smile right after a word stays', 'ok:)', 'ok:)'],
    ['the nose variant gives the same emoji', ':-)', ` ${SMILE} `],
    ['whitespace in front collapses into the blank', 'hi   :)', `hi ${SMILE} `],
    ['whitespace behind a punctuation shortcut remains', ':) there', ` ${SMILE}  there`],
    ['the heart is replaced before escaping', 'I <3 you', `I ${HEART} you`],
    ['word-character shortcuts match inside words', 'taxDrive', `ta ${LAUGH} rive`],
    ['underscore shortcut', 'so T_T', `so ${CRY} `],
    ['angle shortcut is replaced, not escaped', '>.<', ` ${PERSEVERE} `],
    ['minus one is its own entry', ':-1', ` ${THUMBS_DOWN} `],
    ['later entries work on earlier results', ':( :(', ` ${FROWN}  ${FROWN} `],
    ['ampersand', 'a & b', 'a &amp; b'],
    ['quotes and apostrophes', `"x" 'y'`, '&quot;x&quot; &#039;y&#039;'],
    ['an escaped text is escaped again, & first', '&lt;', '&amp;lt;'],
    ['markup becomes text', '<b onclick="x">', '&lt;b onclick=&quot;x&quot;&gt;'],
    ['empty', '', ''],
  ])('%s', (_case, typed, sent) => {
    expect(enhanceChatMessageBeforeSending(typed)).toBe(sent);
  });

  it('gives the empty text for a missing text', () => {
    expect(enhanceChatMessageBeforeSending(null)).toBe('');
    expect(enhanceChatMessageBeforeSending(undefined)).toBe('');
  });
});

describe('escapeRegExp and replaceShortcut', () => {
  it('escapes every pattern character so the text matches itself', () => {
    const special = '.*+-?^${}()|[]\\';
    // The anchors demand a match of the whole string, not just of a part.
    expect(new RegExp(`^${escapeRegExp(special)}$`).test(special)).toBe(true);
    expect(escapeRegExp('a.b')).toBe('a\\.b');
  });

  it('takes shortcuts literally', () => {
    expect(replaceShortcut('^.^ and ^x^', '^.^', 'E')).toBe(' E  and ^x^');
  });
});

describe('isMessageDynamic', () => {
  // 'a*b*' stays plain because each asterisk follows a letter, where \B fails. The mail address
  // counts only through the markup step, as its at sign follows a letter too.
  it.each([
    ['plain words', 'just some words', false],
    ['a hashtag', '#topic', true],
    ['a hashtag inside the text', 'talk about #topic today', true],
    ['a number sign inside a word', 'c#sharp', false],
    ['a mention after a blank', 'hi @anna-2', true],
    ['a link', 'see https://nolu.test/x', true],
    ['an escaped quote, for a www address too', 'go to www.nolu.test', true],
    ['a mail address', 'anna@nolu.test', true],
    ['bold', '*loud*', true],
    ['italic', '_soft_', true],
    ['an asterisk pair after a letter', 'a*b*', false],
    ['empty', '', false],
  ])('%s', (_case, text, dynamic) => {
    expect(isMessageDynamic(text)).toBe(dynamic);
  });
});

describe('the link step of applyMessageMarkup', () => {
  const link = (address: string, shown = address) => `<a href="${address}" target="_blank">${shown}</a>`;
  it.each([
    ['an escaped quote', '&quot;https://ok.test&quot;', `&quot;${link('https://ok.test')}&quot;`],
    ['an escaped decimal apostrophe', '&#39;https://ok.test/a&#39;', `&#39;${link('https://ok.test/a')}&#39;`],
    ['an escaped padded decimal apostrophe', '&#039;https://ok.test/a&#039;', `&#039;${link('https://ok.test/a')}&#039;`],
    ['an escaped hexadecimal apostrophe', '&#x27;https://ok.test/a&#x27;', `&#x27;${link('https://ok.test/a')}&#x27;`],
    ['escaped angle brackets', '&lt;https://ok.test/a?b=1&gt;', `&lt;${link('https://ok.test/a?b=1')}&gt;`],
    ['an escaped bracket right after the host', 'https://ok.test&lt;b&gt;', `${link('https://ok.test')}&lt;b&gt;`],
    ['an escaped quote, for a www address too', '&quot;www.ok.test&quot; ok', `&quot;<a href="https://www.ok.test" target="_blank">www.ok.test</a>&quot; ok`],
  ])('ends an address before %s', (_case, escaped, marked) => {
    expect(applyMessageMarkup(escaped)).toBe(marked);
  });

  it('keeps an escaped ampersand inside a query', () => {
    // The reference stays escaped in the href too, where an HTML parser reads it back as "&".
    expect(applyMessageMarkup('https://a.test/?x=1&amp;y=2')).toBe(link('https://a.test/?x=1&amp;y=2'));
  });
});

describe('youtubeMatchRegex', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc_DEF-12', 'abc_DEF-12'],
    ['youtu.be/xyz123', 'xyz123'],
    ['look https://youtube.com/embed/Qq9 now', 'Qq9'],
  ])('finds the video id in %s', (text, id) => {
    expect(text.match(youtubeMatchRegex)?.[1]).toBe(id);
  });
});
