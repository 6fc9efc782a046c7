/*
 * Checks the mention candidates' prefix filter as a plain function and the list's row movement and
 * anchoring on a component instance driven directly through its signals.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CachedUser } from '../../core/state/users.state';
import { DEFAULT_MENTION_CONFIG, filterMentionItems } from './mention-config';
import { MentionListComponent } from './mention-list.component';

/**
 * Only the id and the profile are filled, which is all the filter and the list read here; the cast
 * covers the rest of the type.
 */
const user = (username: string) => ({ id: 'u-' + username, profile: { username, displayName: username } }) as CachedUser;
const members = [user('anna'), user('ben'), user('Bella'), user('clara')];

describe('mentions', () => {
  it.each([
    ['no search text', null, {}, ['anna', 'ben', 'Bella', 'clara']],
    ['a prefix in any case', 'BE', {}, ['ben', 'Bella']],
    ['no match', 'x', {}, []],
    ['searching switched off', 'be', { disableSearch: true }, ['anna', 'ben', 'Bella', 'clara']],
    ['a row limit', null, { maxItems: 2 }, ['anna', 'ben']],
  ])('filters with %s', (_name, search, extra, usernames) => {
    // The case's settings are spread last so they override the defaults, such as a maxItems of 2
    // over -1, which would return every member.
    const config = { ...DEFAULT_MENTION_CONFIG, items: members, ...extra };
    expect(filterMentionItems(config, search).map((item) => item.profile?.username)).toEqual(usernames);
  });

  it('picks "@username " and moves the active row without wrapping', () => {
    expect(DEFAULT_MENTION_CONFIG.mentionSelect(user('ben'))).toBe('@ben ');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const list = TestBed.createComponent(MentionListComponent).componentInstance;
    // Two rows give the indexes 0 and 1: going up from 0 stays at 0, and the second step down is
    // held at 1, so "ben" remains active.
    list.items.set(members.slice(0, 2));
    list.activatePreviousItem();
    expect(list.activeIndex()).toBe(0);
    list.activateNextItem();
    list.activateNextItem();
    expect(list.activeItem()?.profile?.username).toBe('ben');
    // Must precede position(), which reads dropUp when it runs: 100 minus the gap of 16 gives a
    // top of 84.
    list.dropUp.set(true);
    list.position({ bottom: 100, left: 20 });
    expect(list.coords()).toEqual({ top: 84, left: 20 });
  });
});
