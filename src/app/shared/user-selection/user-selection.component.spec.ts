/*
 * Renders the pick list against stubbed services and reads the outcome from the DOM and from the
 * component's outputs. A new fixture is built before every test, but its inputs arrive later
 * through `render`, so each test picks its own sources. In the two selection groups `selection` is
 * the very array handed to the component, which edits it in place. Change detection is zoneless,
 * so `render` and `click` both wait for `whenStable` before anything is read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { UserProfile } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { GlobalState } from '../../core/state/global.state';
import { UsersState } from '../../core/state/users.state';
import { ModalService } from '../modal/modal.service';
import { MemberSource, UserSelectionComponent } from './user-selection.component';

const profile = (id: string, displayName: string): UserProfile => ({
  id,
  profile: { username: id.toLowerCase(), displayName },
  connectionStatus: 'ONLINE',
});
const PROFILES: Record<string, UserProfile> = { A: profile('A', 'Anna'), B: profile('B', 'Bert'), C: profile('C', 'Cleo') };

describe('nolu-user-selection', () => {
  let fixture: ComponentFixture<UserSelectionComponent>;
  let selection: string[];
  let emitted: string[][];
  const root = () => fixture.nativeElement as HTMLElement;
  // Texts come in DOM order, so comparing with `toEqual` checks the order of the rows as well; a
  // row with neither class counts as the empty text.
  const rowTexts = (selector = '.selection-row') =>
    [...root().querySelectorAll(selector)].map((row) => (row.querySelector('.display-name, .entry-text')?.textContent ?? '').trim());
  const active = () => rowTexts('.selection-row.active');
  // The cast hides a missing row: a misspelt text gives undefined, and the test then fails with a
  // TypeError at the first use.
  const row = (text: string) =>
    [...root().querySelectorAll<HTMLElement>('.selection-row')].find(
      (element) => element.querySelector('.display-name, .entry-text')?.textContent?.trim() === text,
    ) as HTMLElement;

  // Inputs not named keep the value of an earlier call, so a test can render twice and change only
  // part of the setup.
  async function render(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }

  async function click(text: string): Promise<void> {
    row(text).click();
    await fixture.whenStable();
  }

  beforeEach(() => {
    const streams = new Map<string, Observable<UserProfile | undefined>>();
    const users = {
      // Repeated calls for one id return the same stream object, and an id outside `PROFILES` gets
      // a stream of undefined.
      getUserById: (id: string) => {
        if (!streams.has(id)) streams.set(id, of(PROFILES[id]));
        return streams.get(id);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideStore([GlobalState]),
        { provide: UsersState, useValue: users },
        { provide: HelperService, useValue: {} },
        { provide: ModalService, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(UserSelectionComponent);
    selection = [];
    emitted = [];
    // The copy matters because the component emits one and the same array each time; without it,
    // earlier entries would all show the final state of the list.
    fixture.componentInstance.selectedUserListIds.subscribe((list) => emitted.push([...list]));
  });

  describe('single selection', () => {
    beforeEach(async () => {
      // A new array per test, since clicks change it in place and would otherwise leak into the
      // next test.
      selection = ['A'];
      await render({ userList$: of([PROFILES['A'], PROFILES['B']]), selectedUserList: selection, emptyValue: 'Not selected' });
    });

    it('shows the rows with avatar, names and the check on the active row', () => {
      expect(rowTexts()).toEqual(['Anna', 'Bert', 'Not selected']);
      expect(active()).toEqual(['Anna']);
      expect(row('Anna').querySelector('.username')?.textContent).toBe('(@a)');
      expect(row('Anna').querySelector('nolu-icon.check')).not.toBeNull();
      expect(row('Bert').querySelector('nolu-icon.check')).toBeNull();
      const avatar = row('Anna').querySelector('nolu-user-avatar .avatar') as HTMLElement;
      expect(avatar.classList).toContain('task');
      expect(avatar.classList).not.toContain('clickable');
    });

    // The first column holds the clicks, the second the emissions they cause. The selection starts
    // as ['A'], so clicking Anna deselects her and the emptied list is refilled with the empty id.
    // Two clicks on Bert first replace A with B, then deselect B: [['B'], ['']].
    it.each([
      [['Anna'], [['']]],
      [['Bert'], [['B']]],
      [['Not selected'], [['']]],
      [['Bert', 'Bert'], [['B'], ['']]],
    ])('clicks on %j leave %j', async (clicks, results) => {
      for (const text of clicks) await click(text);
      expect(emitted).toEqual(results);
      expect(selection).toEqual(results[results.length - 1]);
    });

    it('changes the screen’s own list and emits that same object', async () => {
      const seen: string[][] = [];
      fixture.componentInstance.selectedUserListIds.subscribe((list) => seen.push(list));
      await click('Bert');
      expect(seen[0]).toBe(selection);
      // The input still holds the same array reference after the click, so this also proves that
      // the rows redraw after a change in place.
      expect(active()).toEqual(['Bert']);
    });
  });

  describe('multiple selection', () => {
    beforeEach(async () => {
      // Starts with nobody chosen, so the first pick also has to drop the empty id: ['', 'A']
      // becomes ['A'].
      selection = [''];
      await render({
        multipleSelection: true,
        userList$: of([PROFILES['A'], PROFILES['B'], PROFILES['C']]),
        selectedUserList: selection,
        emptyValue: 'Nobody',
      });
    });

    it('keeps the click order and falls back to the empty id', async () => {
      await click('Anna');
      await click('Bert');
      expect(selection).toEqual(['A', 'B']);
      await click('Anna');
      expect(selection).toEqual(['B']);
      await click('Bert');
      expect(emitted).toEqual([['A'], ['A', 'B'], ['B'], ['']]);
    });

    // The empty id takes the replacing branch even in multiple mode, so ['A', 'B'] is swapped for
    // [''] in one step.
    it('leaves only the empty id when the empty entry is clicked', async () => {
      await click('Anna');
      await click('Bert');
      await click('Nobody');
      expect(selection).toEqual(['']);
    });

    // The split needs a count above zero and below the number of offered users: 0 of 3 shows no
    // separator, 2 of 3 shows it, 3 of 3 removes it again.
    it('lists the selected users above a separator while some but not all are selected', async () => {
      expect(root().querySelector('.selection-separator')).toBeNull();
      await click('Cleo');
      await click('Anna');
      // Cleo was clicked first, yet Anna leads: the upper block follows source order, while the
      // selection array keeps click order.
      expect(rowTexts('.upper .selection-row')).toEqual(['Anna', 'Cleo']);
      expect(rowTexts('.lower .selection-row')).toEqual(['Bert', 'Nobody']);
      expect(root().querySelector('.selection-separator')).not.toBeNull();
      await click('Bert');
      expect(root().querySelector('.selection-separator')).toBeNull();
    });
  });

  it('shows the empty entry active before any click without emitting, but never beside an extra entry', async () => {
    const extras = ['x@example.com'];
    const removed: string[][] = [];
    fixture.componentInstance.selectedAdditionalMembers.subscribe((list) => removed.push(list));
    // No selection is passed, so the default empty list applies; it counts as nobody without the
    // empty id being written or emitted.
    await render({ emptyValue: 'Nobody', userList$: of([PROFILES['A']]) });
    expect(active()).toEqual(['Nobody']);
    expect(emitted).toEqual([]);
    // The source and the empty entry stay from the first call. One extra entry is enough to make
    // the empty entry inactive, although no user is selected.
    await render({ additionalList: extras, multipleSelection: true });
    expect(rowTexts('.upper .selection-row')).toEqual(['x@example.com']);
    expect(active()).toEqual(['x@example.com']);
    await click('x@example.com');
    expect(removed).toEqual([[]]);
    // Identity, not just equality: the caller's array was spliced in place and handed back. The
    // selection output stays silent, because removing an extra entry does not touch the selection.
    expect(removed[0]).toBe(extras);
    expect(emitted).toEqual([]);
    expect(active()).toEqual(['Nobody']);
  });

  it('lists only the accepted members of the member source, and the free source while it yields nothing', async () => {
    // A plain Subject has no value at first; the component starts each source with null, so the
    // free list shows without waiting for the project.
    const project$ = new Subject<MemberSource | null>();
    const userList$ = new BehaviorSubject([PROFILES['C']]);
    await render({ project$, userList$, emptyValue: 'Nobody' });
    expect(rowTexts()).toEqual(['Cleo', 'Nobody']);
    project$.next({
      members: [
        { userId: 'B', status: 'ACCEPTED' },
        { userId: 'C', status: 'INVITED' },
        { userId: 'A', status: 'ACCEPTED' },
      ],
    });
    await fixture.whenStable();
    // Cleo vanishes although `userList$` still holds her: the record replaces the free source, and
    // there she is only invited. Bert precedes Anna because member order is kept.
    expect(rowTexts()).toEqual(['Bert', 'Anna', 'Nobody']);
  });

  it('shows only the extra entries and the empty entry before a source yields', async () => {
    // This source never emits, so the offered ids stay empty while the rows that need no source
    // are already there.
    await render({ userList$: new Subject(), additionalList: ['x@example.com'], emptyValue: 'Nobody' });
    expect(rowTexts()).toEqual(['x@example.com', 'Nobody']);
  });
});
