import {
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
    expect(new RegExp(`^${escapeRegExp(special)}$`).test(special)).toBe(true);
    expect(escapeRegExp('a.b')).toBe('a\\.b');
  });

  it('takes shortcuts literally', () => {
    expect(replaceShortcut('^.^ and ^x^', '^.^', 'E')).toBe(' E  and ^x^');
  });
});

describe('isMessageDynamic', () => {
  it.each([
    ['plain words', 'just some words', false],
    ['a hashtag', '#topic', true],
    ['a hashtag inside the text', 'talk about #topic today', true],
    ['a number sign inside a word', 'c#sharp', false],
    ['a mention after a blank', 'hi @anna-2', true],
    ['a link', 'see https://nolu.test/x', true],
    ['a www address', 'go to www.nolu.test', true],
    ['a mail address', 'anna@nolu.test', true],
    ['bold', '*loud*', true],
    ['italic', '_soft_', true],
    ['an asterisk pair after a letter', 'a*b*', false],
    ['empty', '', false],
  ])('%s', (_case, text, dynamic) => {
    expect(isMessageDynamic(text)).toBe(dynamic);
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
