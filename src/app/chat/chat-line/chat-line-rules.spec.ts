/*
 * Checks the pure rules that decide what stands around a chat message: which divider is above it,
 * whether it opens a run of its author, how days and times are written, and which text yields a
 * video id. Messages are built from a time and an author only, and each table row varies one
 * condition against the same earlier message. No Angular setup is needed.
 */
import { ChatMessage } from '../../core/api/models';
import { dayDividerText, dividerOf, opensRun, shortTime, videoIdOf } from './chat-line-rules';

/**
 * A null `userId` makes a webhook message. `extra` is spread last, so it can replace the time as
 * well.
 */
const at = (iso: string, userId: string | null = 'u-ben', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: iso + userId,
  chatId: 'c',
  userId,
  createdAt: iso,
  ...extra,
});

describe('chat line rules', () => {
  // The test run's time zone is UTC.
  const prev = at('2020-03-11T09:00:00.000Z');
  // Both messages are Ben's, five minutes apart on one day, so a row can shift the mark around
  // them or swap one message.
  const next = at('2020-03-11T09:05:00.000Z');
  // The mark has to lie at or after the previous message and before this one: with messages at
  // 09:00 and 09:05, marks of 09:00 and 09:01 give the divider, 08:00 and 09:05 do not. On a new
  // day the unread divider wins over the date.
  it.each([
    ['the first message of a list', next, null, '2020-03-11T09:01:00.000Z', 'day'],
    ['another author after the read mark', next, prev, '2020-03-11T09:01:00.000Z', 'new-messages'],
    ['the mark as a local time of this client', next, prev, new Date('2020-03-11T09:00:00.000Z'), 'new-messages'],
    ['own message after the mark', at('2020-03-11T09:05:00.000Z', 'u-me'), prev, '2020-03-11T09:01:00.000Z', null],
    ['a webhook message after the mark', at('2020-03-11T09:05:00.000Z', null), prev, '2020-03-11T09:01:00.000Z', 'new-messages'],
    ['no read mark', next, prev, null, null],
    ['mark before both', next, prev, '2020-03-11T08:00:00.000Z', null],
    ['mark at the previous message', next, prev, '2020-03-11T09:00:00.000Z', 'new-messages'],
    ['mark at this message, which was read', next, prev, '2020-03-11T09:05:00.000Z', null],
    ['a new day without unread', at('2020-03-13T09:00:00.000Z'), prev, '2020-03-14T00:00:00.000Z', 'day'],
    ['a new day that opens the unread run', at('2020-03-13T09:00:00.000Z'), prev, '2020-03-12T00:00:00.000Z', 'new-messages'],
  ])('divider: %s', (_name, message, previous, mark, divider) => {
    expect(dividerOf(message, previous, mark, 'u-me')).toBe(divider);
  });

  // The two webhooks differ in `webhookId` but both lack a user, so they share a run. The pending
  // copy has a `Date` where the server sends text, and both forms must compare as one day.
  it.each([
    ['the first message', next, null, true],
    ['the same author on one day', next, prev, false],
    ['another author', at('2020-03-11T09:05:00.000Z', 'u-clara'), prev, true],
    ['the next day', at('2020-03-12T09:00:00.000Z'), prev, true],
    ['two webhooks in a row', at('2020-03-11T09:05:00.000Z', null, { webhookId: 'w2' }), at('2020-03-11T09:00:00.000Z', null, { webhookId: 'w1' }), false],
    ['a pending local copy after the server text', at('x', 'u-ben', { createdAt: new Date('2020-03-11T10:00:00.000Z') }), prev, false],
  ])('row: %s opens a run: %s', (_name, message, previous, full) => {
    expect(opensRun(message, previous)).toBe(full);
  });

  it('writes day dividers with English ordinals and the short time of day', () => {
    // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow their
    // last digit.
    const days = [1, 2, 3, 11, 12, 13, 21, 22, 23, 31].map((day) => dayDividerText(`2020-03-${String(day).padStart(2, '0')}T12:00:00.000Z`));
    expect(days.map((text) => text.split(' ').at(-1))).toEqual(['1st', '2nd', '3rd', '11th', '12th', '13th', '21st', '22nd', '23rd', '31st']);
    expect(dayDividerText('2020-03-11T09:00:00.000Z')).toBe('Wednesday, March 11th');
    expect(shortTime('2020-03-11T15:07:00.000Z')).toBe('3:07 PM');
  });

  // The 65-character id is one over the limit of `VIDEO_ID`. It is refused whole, not cut.
  it.each([
    ['a link with a scheme', 'see https://www.youtube.com/watch?v=abc_DEF-12', 'abc_DEF-12'],
    ['a short link', 'https://youtu.be/abc_DEF-12', 'abc_DEF-12'],
    ['a link without scheme or www.', 'youtube.com/watch?v=abc_DEF-12', null],
    ['an id of 65 characters', `https://youtu.be/${'a'.repeat(65)}`, null],
    ['no link', 'hello', null],
  ])('video: %s', (_name, text, id) => {
    expect(videoIdOf(text)).toBe(id);
  });
});
