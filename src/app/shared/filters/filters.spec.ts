/*
 * Tests the list and text filters, mostly through their plain functions, and through the pipe
 * classes where streams, a kept result or injection matter. The streams used here emit
 * synchronously, so `collect` holds the first values as soon as it returns, and a later `next` on
 * a subject adds to the same array. Pipes built in an injection context need the test bed
 * configured first, because that decides which providers they receive.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideStore, Store } from '@ngxs/store';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { GlobalState } from '../../core/state/global.state';
import { SetMyUserId } from '../../core/state/global.actions';
import { ProjectMembership } from '../../core/api/models';
import { FilterAcceptedMembersPipe, FilterByUserNamePipe, listsXOR, usersByName } from './member-filters.pipe';
import { formatFileSize, highlightText, initialsOf, withDateSuffix } from './format-filters.pipe';
import { CombineLatestPipe, FilterOnlineUsersPipe, SortUsersByOnlinePipe, StatusUser } from './user-status-filters.pipe';
import { tasksByDueDate } from './task-filters.pipe';
import { SelectChatByIdPipe } from './select-chat-by-id.pipe';
import { ChatsState } from '../../core/state/chats.state';

/**
 * Returns the live array without unsubscribing, so values pushed after the call still show up in
 * it. A stream that emits asynchronously would leave it empty at the time of the return.
 */
function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const member = (userId: string, status: 'ACCEPTED' | 'INVITED'): ProjectMembership => ({ userId, status, role: 'MEMBER' });
/**
 * The username falls back to the id, so only tests that search by username need to pass one.
 */
const user = (id: string, displayName: string, connectionStatus?: string, username = id): StatusUser & { profile: { username: string; displayName: string } } => ({
  id,
  profile: { username, displayName },
  connectionStatus,
});

describe('fileSize', () => {
  // The unit changes at exactly 1024, so 1023 stays in bytes. A missing value counts as 0 while
  // null prints "?", and a numeric string is refused rather than converted. 5 * 1024 ** 5 is
  // divided five times and reaches PB, the last unit, where 2048 PB stays as it is.
  it.each([
    [1023, '1023.00 bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 * 1024, '1.00 MB'],
    [0, '0.00 bytes'],
    [undefined, '0.00 bytes'],
    [null, '?'],
    [Number.NaN, '?'],
    [Number.POSITIVE_INFINITY, '?'],
    ['12' as unknown as number, '?'],
    [5 * 1024 ** 5, '5.00 PB'],
    [2048 * 1024 ** 5, '2048.00 PB'],
  ])('%s bytes print %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('prints the asked number of decimals', () => {
    // 1536 / 1024 is 1.5, and `toFixed(0)` rounds that tie up to 2.
    expect(formatFileSize(1536, 0)).toBe('2 KB');
    expect(formatFileSize(1536, 3)).toBe('1.500 KB');
  });
});

describe('initials', () => {
  // Only ASCII letters, digits and the underscore count as word characters. "snake_case" is
  // therefore one word, while the hyphen splits "design-team". "Ωμέγα" has no word start at all
  // and gives its first two characters; "Über Straße" does have some, but its first character is
  // not one of them and so stands alone. The emoji takes two UTF-16 units, and cutting after one
  // would leave half a character.
  it.each([
    ['Anna Maria Berg', 'AB'],
    ['  anna berg  ', 'AB'],
    ['anna', 'A'],
    ['#general', '#'],
    ['@team', '@'],
    ['😀 party', '😀'],
    ['Ωμέγα', 'ΩΜ'],
    ['Über Straße', 'Ü'],
    ['Loading...', 'L'],
    ['design-team', 'DT'],
    ['snake_case name', 'SN'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['   ', ''],
  ])('%s gives %s', (text, result) => {
    expect(initialsOf(text)).toBe(result);
  });
});

describe('dateSuffix', () => {
  // The ending is chosen by the whole day text and not by its last digit, which is why 11, 12 and
  // 13 get "th" while 21, 22 and 23 do not.
  it.each([
    ['1', 'st'],
    ['2', 'nd'],
    ['3', 'rd'],
    ['4', 'th'],
    ['11', 'th'],
    ['12', 'th'],
    ['13', 'th'],
    ['21', 'st'],
    ['22', 'nd'],
    ['23', 'rd'],
    ['31', 'st'],
  ])('day %s ends in %s', (day, ending) => {
    expect(withDateSuffix(`Monday, March ${day}`)).toBe(`Monday, March ${day}${ending}`);
  });

  it('treats a text without blank as the last word and leaves no text alone', () => {
    // Without a blank `lastIndexOf` gives -1, so the cut falls at 0 and the whole text is taken as
    // the day.
    expect(withDateSuffix('2')).toBe('2nd');
    expect(withDateSuffix(null)).toBeNull();
    expect(withDateSuffix('')).toBe('');
  });
});

describe('textHighlight', () => {
  it('wraps every word of the search, ignoring case and keeping the letters', () => {
    // The search becomes the alternatives "big" and "deal". The replacement inserts the found text
    // and not the search word, so "BIG" keeps its capitals.
    expect(highlightText('Big bag, BIG deal', 'big deal')).toBe(
      '<span class="text-highlight">Big</span> bag, <span class="text-highlight">BIG</span> <span class="text-highlight">deal</span>',
    );
  });

  it('takes special characters literally', () => {
    // An unescaped dot would match any character and highlight "axb" too.
    expect(highlightText('a.b axb', 'a.b')).toBe('<span class="text-highlight">a.b</span> axb');
    // The search is split at the blank, so each part gets its own span and the blank between them
    // stays outside.
    expect(highlightText('f(x) + 1', '(x) +')).toBe('f<span class="text-highlight">(x)</span> <span class="text-highlight">+</span> 1');
  });

  it('leaves the text unchanged for a search without words, but escaped', () => {
    // Splitting blanks yields only empty words, which must be dropped: an empty alternative would
    // match at every position.
    expect(highlightText('abc', '   ')).toBe('abc');
    expect(highlightText('abc', '')).toBe('abc');
    // Escaping happens even with nothing to highlight, because the result is bound as markup
    // either way.
    expect(highlightText('<b>x</b>', null)).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(highlightText(null, 'x')).toBeNull();
  });

  const hit = (text: string) => `<span class="text-highlight">${text}</span>`;
  // Text and search words are escaped before matching, so "<b" is looked up as "&lt;b". At each
  // position the words are tried first, then a whole character reference, which is skipped. That
  // is why "lt" finds nothing in "Jerry &lt;3", yet hits in "&amp;lt;": there "&amp;" is passed
  // over and the typed "lt" follows as plain text.
  it.each([
    ['an image with a script', '<img src=x onerror=alert(1)>', 'img', `&lt;${hit('img')} src=x onerror=alert(1)&gt;`],
    ['a link', '<a href="javascript:alert(1)">Anna</a>', 'anna', `&lt;a href=&quot;javascript:alert(1)&quot;&gt;${hit('Anna')}&lt;/a&gt;`],
    ['a reference name as the search', 'Tom & Jerry <3', 'lt amp', 'Tom &amp; Jerry &lt;3'],
    ['a quote reference as the search', `O'Brien "Bob"`, 'quot 039 brien', `O&#039;${hit('Brien')} &quot;Bob&quot;`],
    ['a search with markup', 'x<b>y', '<b', `x${hit('&lt;b')}&gt;y`],
    ['an ampersand as the search', 'a & b', '&', `a ${hit('&amp;')} b`],
    ['a reference typed as text', 'write &lt; here', 'lt', `write &amp;${hit('lt')}; here`],
    ['a number sign before a reference', "#039 x'", '#0', `${hit('#0')}39 x&#039;`],
  ])('escapes %s first and never wraps inside a character reference', (_case, name, search, shown) => {
    expect(highlightText(name, search)).toBe(shown);
  });
});

describe('member filters', () => {
  const members = [member('a', 'ACCEPTED'), member('b', 'INVITED'), member('c', 'ACCEPTED')];

  it('keeps the accepted members of a list or of every list of a stream; a missing list gives an empty one', () => {
    const pipe = new FilterAcceptedMembersPipe();
    expect(pipe.transform(members).map((m) => m.userId)).toEqual(['a', 'c']);
    expect(pipe.transform(null)).toEqual([]);
    expect(pipe.transform(undefined)).toEqual([]);
    // The subject emits its current list on subscription, so `lists` already has one entry before
    // null is pushed; null then maps to an empty list instead of ending the stream.
    const source = new BehaviorSubject<ProjectMembership[] | null>(members);
    const lists = collect(pipe.transform(source));
    source.next(null);
    expect(lists.map((list) => list.map((m) => m.userId))).toEqual([['a', 'c'], []]);
  });

  it('drops exactly the users named by a membership, in any mix of ids and user ids', () => {
    const users = [{ id: 'a' }, { id: 'b' }, { id: 'x' }];
    // The result is drawn from the first list alone. "a" and "b" go because memberships carry them
    // as `userId`; an INVITED status counts as much as an ACCEPTED one.
    expect(listsXOR(users, members).map((u) => u.id)).toEqual(['x']);
    expect(listsXOR(members, [{ id: 'b' }]).map((m) => m.userId)).toEqual(['a', 'c']);
    // A record with a user id is compared by it, not by its own id.
    expect(listsXOR([{ id: 'q', userId: 'a' }], [{ id: 'a' }])).toEqual([]);
    // The same precedence holds on the other side: that record counts as "z", so its own id "a"
    // does not remove the entry.
    expect(listsXOR([{ id: 'a' }], [{ id: 'a', userId: 'z' }])).toEqual([{ id: 'a' }]);
    // Records without either id stay.
    expect(listsXOR([{}], [{}])).toEqual([{}]);
    expect(listsXOR(null, members)).toEqual([]);
  });

  it('finds users by username or display name in lower case; the term is not lowered', () => {
    // The third user has no display name, which must count as empty text and not fail.
    const list = [user('u1', 'Anna Berg', 'ONLINE', 'anna'), user('u2', 'Bob', 'ONLINE', 'bobby'), { id: 'u3', profile: { username: 'carl' } }];
    expect(usersByName(list, '').length).toBe(3);
    expect(usersByName(list, 'berg').map((u) => u.id)).toEqual(['u1']);
    expect(usersByName(list, 'bby').map((u) => u.id)).toEqual(['u2']);
    expect(usersByName(list, 'carl').map((u) => u.id)).toEqual(['u3']);
    // Names are lowered before the comparison, so a term with a capital can never match; callers
    // have to lower it themselves.
    expect(usersByName(list, 'Berg')).toEqual([]);
  });

  it('keeps one derived stream per source and term', () => {
    const pipe = new FilterByUserNamePipe();
    const source = of([user('u1', 'Anna', 'ONLINE', 'anna'), user('u2', 'Bob', 'ONLINE', 'bob')]);
    const first = pipe.transform(source, 'an');
    // `toBe` compares identity, so an equal but newly built stream would fail. Only the latest
    // source and term are remembered, and a new term replaces the kept stream.
    expect(pipe.transform(source, 'an')).toBe(first);
    const second = pipe.transform(source, 'bo');
    expect(second).not.toBe(first);
    expect(collect(second!)[0].map((u) => u.id)).toEqual(['u2']);
    expect(pipe.transform(null, 'bo')).toBeNull();
  });
});

describe('status sorters', () => {
  let store: Store;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideStore([GlobalState])] });
    store = TestBed.inject(Store);
  });

  // The order is deliberately unsorted. The two users named Anna show that equal names keep their
  // input order, and "UNKNOWN" is a status outside the three groups.
  const people = [
    user('me', 'Aaron', 'ONLINE'),
    user('z', 'Zoe', 'ONLINE'),
    user('o', 'Otto', 'OFFLINE'),
    user('b', 'Berta', 'AWAY'),
    user('a', 'Anna', 'ONLINE'),
    user('x', 'Xaver', 'UNKNOWN'),
    user('a2', 'Anna', 'ONLINE'),
  ];

  it('lists the other ONLINE users by name, then the AWAY ones; the own user, OFFLINE and missing entries never appear', async () => {
    // The own id is in the store before the pipe is built, so the first list already leaves out
    // "me".
    await store.dispatch(new SetMyUserId('me')).toPromise();
    const pipe = TestBed.runInInjectionContext(() => new FilterOnlineUsersPipe());
    const streams = [...people.map((p) => of(p)), of(null)];
    const [list] = collect(pipe.transform(streams));
    expect(list.map((u) => u.id)).toEqual(['a', 'a2', 'z', 'b']);
  });

  it('groups every user ONLINE, AWAY, OFFLINE and follows each stream', () => {
    const zoe = new BehaviorSubject(user('z', 'Zoe', 'ONLINE'));
    const pipe = new SortUsersByOnlinePipe();
    // Zoe's stream comes last in the input, so her place in the first list comes from sorting.
    // Exactly two lists are expected: one once all users are known, one after her change. The own
    // user stays in here, and the one with the unknown status is in neither list.
    const lists = collect(pipe.transform([...people.filter((p) => p.id !== 'z').map((p) => of(p)), zoe]));
    zoe.next(user('z', 'Zoe', 'OFFLINE'));
    expect(lists.map((list) => list.map((u) => u.id))).toEqual([
      ['me', 'a', 'a2', 'z', 'b', 'o'],
      ['me', 'a', 'a2', 'b', 'o', 'z'],
    ]);
  });

  it('yields nothing at all for an empty list of streams', () => {
    const pipe = TestBed.runInInjectionContext(() => new FilterOnlineUsersPipe());
    // An empty result means that no list was emitted; a single emitted empty list would be
    // collected as [[]].
    expect(collect(pipe.transform([]))).toEqual([]);
    expect(collect(new SortUsersByOnlinePipe().transform([]))).toEqual([]);
    expect(collect(new CombineLatestPipe().transform([]))).toEqual([]);
  });
});

describe('filterByTaskDueDate', () => {
  // Task 3 is undated and done, so it appears in neither result: the two calls do not add up to
  // the full list. Task 1 shows that a dated task stays even when done.
  const tasks = [
    { id: '1', dueDate: '2027-01-02', status: 'DONE' as const },
    { id: '2', dueDate: null, status: 'OPEN' as const },
    { id: '3', dueDate: null, status: 'DONE' as const },
    { id: '4', dueDate: '2027-01-03', status: 'WIP' as const },
  ];

  it('splits dated tasks from the undated open ones', () => {
    expect(tasksByDueDate(tasks, true).map((t) => t.id)).toEqual(['1', '4']);
    expect(tasksByDueDate(tasks, false).map((t) => t.id)).toEqual(['2']);
  });
});

describe('selectChatById', () => {
  it('takes the chat id of a record, else the element itself', () => {
    const asked: (string | null | undefined)[] = [];
    const chats = { getByChatId: (id: string | null | undefined) => (asked.push(id), of(id ? { id } : null)) };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: ChatsState, useValue: chats }] });
    const pipe = TestBed.runInInjectionContext(() => new SelectChatByIdPipe());
    const streams = pipe.transform(['c1', { chatId: 'c2' }, null]);
    // Nothing has subscribed yet, so the lookups happen during `transform` itself, one per element
    // and in order. The null element is passed on as it is, which keeps the streams aligned with
    // the input.
    expect(asked).toEqual(['c1', 'c2', null]);
    expect(streams.length).toBe(3);
    expect(pipe.transform(undefined)).toEqual([]);
  });
});
