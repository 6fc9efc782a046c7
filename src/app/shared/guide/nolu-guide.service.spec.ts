/*
 * Runs NoluGuideService against a fake user record, modal, API and logger. The fakes read
 * variables shared by the suite: a test assigns `me` before it calls the service and ends an open
 * tip through `closeTip`. What reached the server is read back from the calls of the confirmation
 * mock. The cases go from whether a tip is due, through what is confirmed after it closes, to how
 * an open text field holds it back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MelokApiService } from '../../core/api/melok-api.service';
import { UserSettings } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { UserMeState, UserMeStateModel } from '../../core/state/user-me.state';
import { ModalService } from '../modal/modal.service';
import { PageOnboardingComponent } from './page-onboarding.component';
import { NoluGuideService } from './nolu-guide.service';

describe('NoluGuideService', () => {
  let me: UserMeStateModel;
  // Resolves the promise of the tip opened last; unset until the service has opened one, so call
  // it only after that.
  let closeTip: (value?: string) => void;
  let openExplanationModal: ReturnType<typeof vi.fn>;
  let noluGuideConfirm: ReturnType<typeof vi.fn>;
  let guide: NoluGuideService;

  // An undefined `noluGuide` leaves the key out of the settings altogether, and `loaded = false`
  // leaves out the id, which the service takes as a record that is not there yet.
  const withGuide = (noluGuide: UserSettings['noluGuide'], loaded = true): UserMeStateModel =>
    ({ ...(loaded ? { id: 'u1' } : {}), profile: {}, internal: {}, settings: noluGuide === undefined ? {} : { noluGuide } }) as UserMeStateModel;
  // Guide ids in the order they were sent, so comparing the array checks the order too.
  const sent = () => noluGuideConfirm.mock.calls.map(([guideId]) => guideId);

  beforeEach(() => {
    me = withGuide(undefined);
    // The promise stays pending like an open dialog, and each opening replaces `closeTip`.
    openExplanationModal = vi.fn(() => new Promise((resolve) => (closeTip = resolve)));
    noluGuideConfirm = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserMeState, useValue: { getSnapshot: () => me } },
        { provide: ModalService, useValue: { openExplanationModal } },
        { provide: MelokApiService, useValue: { noluGuideConfirm } },
        { provide: LoggerService, useValue: { debug: vi.fn(), error: vi.fn() } },
      ],
    });
    guide = TestBed.inject(NoluGuideService);
  });

  it('decides whether the tip is due from the record and the guide map', async () => {
    // Columns are label, record, force and whether the tip opens. In "seen, forced" the value 1
    // counts as marked, being neither missing, null, false nor empty, and force does not override
    // a seen page. In "marked false" both false and the empty string count as unmarked, so the tip
    // opens.
    const cases: [string, UserMeStateModel, boolean, boolean][] = [
      ['record not loaded', withGuide({}, false), false, false],
      ['record not loaded, forced', withGuide({}, false), true, false],
      ['no settings at all', { id: 'u1', profile: {}, internal: {} } as unknown as UserMeStateModel, false, true],
      ['empty map', withGuide({}), false, true],
      ['another page seen', withGuide({ 'home/files': true }), false, true],
      ['no more tips', withGuide({ NO_MORE_TIPS: true }), false, false],
      ['no more tips, forced', withGuide({ NO_MORE_TIPS: true }), true, true],
      ['seen', withGuide({ chat: true }), false, false],
      ['seen, forced', withGuide({ chat: 1 }), true, false],
      ['marked false', withGuide({ chat: false, NO_MORE_TIPS: '' }), false, true],
      ['marked null', withGuide({ chat: null }), false, true],
    ];
    for (const [label, record, force, shown] of cases) {
      openExplanationModal.mockClear();
      me = record;
      // Not awaited, since nothing closes these tips and a shown one would never settle. With no
      // field focused the service runs synchronously up to opening the modal, so the count is
      // right at once.
      void guide.showGuideIfNew('chat', force);
      expect(openExplanationModal.mock.calls.length, label).toBe(shown ? 1 : 0);
    }
    expect(openExplanationModal).toHaveBeenLastCalledWith(PageOnboardingComponent, { guideId: 'chat' });
  });

  it('sends nothing when no tip is shown', async () => {
    // Takes both early returns, no id and page already seen; neither opens a modal, so awaiting
    // cannot hang.
    me = withGuide({}, false);
    await guide.showGuideIfNew('project/tasks');
    me = withGuide({ 'project/tasks': true });
    await guide.showGuideIfNew('project/tasks', true);
    expect(noluGuideConfirm).not.toHaveBeenCalled();
  });

  it('confirms after the tip closes: "NO_MORE_TIPS" first when chosen, then always the guide id', async () => {
    const cases: [string | undefined, string[]][] = [
      ['NO_MORE_TIPS', ['NO_MORE_TIPS', 'home/tasks']],
      ['MARK_AS_SEEN', ['home/tasks']],
      [undefined, ['home/tasks']],
    ];
    for (const [closeValue, expected] of cases) {
      noluGuideConfirm.mockClear();
      // The record stays without a guide map, so every round opens a tip again and sets a new
      // `closeTip` before this call returns.
      const shown = guide.showGuideIfNew('home/tasks');
      expect(noluGuideConfirm).not.toHaveBeenCalled();
      closeTip(closeValue);
      await shown;
      expect(sent(), String(closeValue)).toEqual(expected);
    }
  });

  it('does not wait for the confirmations, nor fail with them', async () => {
    // Both confirmations reject; the service catches each one itself, so the second is still sent
    // and the outer promise resolves.
    noluGuideConfirm.mockImplementation(() => Promise.reject(new Error('offline')));
    const shown = guide.showGuideIfNew('chat');
    closeTip('NO_MORE_TIPS');
    await expect(shown).resolves.toBeUndefined();
    expect(sent()).toEqual(['NO_MORE_TIPS', 'chat']);
  });

  it('waits while a field is being typed in, also when the focus moves to another field, and opens once it leaves them', async () => {
    // The elements must be attached to the document to take focus and to let `focusout` bubble up
    // to it.
    const [field, other, button] = ['input', 'div', 'button'].map((tag) => document.body.appendChild(document.createElement(tag)));
    other.setAttribute('contenteditable', 'true');
    // Makes the div focusable without relying on `contenteditable` for that.
    other.tabIndex = 0;
    try {
      field.focus();
      const shown = guide.showGuideIfNew('chat');
      await Promise.resolve();
      // The `focusout` this raises names another field as its related target, so the service keeps
      // its listener and goes on waiting.
      other.focus();
      await Promise.resolve();
      expect(openExplanationModal).not.toHaveBeenCalled();
      button.focus();
      // The modal opens only after the awaited promise has resumed the service, hence the wait
      // instead of a direct check.
      await vi.waitFor(() => expect(openExplanationModal).toHaveBeenCalledTimes(1));
      closeTip('MARK_AS_SEEN');
      await shown;
      expect(sent()).toEqual(['chat']);
    } finally {
      // Runs even when an expectation fails, so no focused field is left to hold back tips in
      // other tests.
      for (const element of [field, other, button]) element.remove();
    }
  });
});
