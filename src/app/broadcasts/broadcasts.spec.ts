/*
 * Exercises the broadcast screens by rendering real components against a fake API and checking
 * what appears in the DOM and which calls go out. `render` sets up the testing module, with spies
 * in place of the API, the modal callbacks, navigation and notices, and hands back those spies
 * together with the fixture. A test then drives the component through its methods or through
 * clicks and waits for rendering before it looks at the result. The record `studio` is shared
 * between tests, so none may change it. Expected wording comes from the English translations,
 * either read from `en` or spelled out.
 */
import { ComponentType } from '@angular/cdk/portal';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngxs/store';
import en from '../../assets/i18n/en.json';
import { MelokApiError } from '../core/api/melok-api-error';
import { MelokApiService } from '../core/api/melok-api.service';
import { Broadcast } from '../core/api/models';
import { HelperService } from '../core/helper/helper.service';
import { LoggerService } from '../core/logger/logger.service';
import { of } from 'rxjs';
import { GenericFilesState } from '../core/state/generic-files.state';
import { GlobalState } from '../core/state/global.state';
import { UsersState } from '../core/state/users.state';
import { MODAL_INITIAL_STATE } from '../shared/modal/modal-initial-state';
import { ModalRef } from '../shared/modal/modal-ref';
import { provideI18nTesting } from '../shared/i18n/i18n.providers';
import { BroadcastCoverComponent } from './broadcast-cover.component';
import { CreateBroadcastPostComponent } from './dialogs/create-broadcast-post.component';
import { MyBroadcastsComponent } from './dialogs/my-broadcasts.component';
import { BroadcastTagComponent } from './editor/broadcast-tag.component';
import { BroadcastTopicComponent } from './editor/broadcast-topic.component';
import { CreateBroadcastComponent } from './editor/create-broadcast.component';
import { HomeBroadcastsDesktopListComponent } from './overview/broadcasts-lists';
import { HomeBroadcastPostComponent, postDayText, postTime } from './page/home-broadcast-post.component';
import { HomeBroadcastPageComponent } from './page/home-broadcast-page.component';
import { HomeBroadcastAdminPageComponent } from './page/home-broadcast-admin-page.component';
import { USER_NOTICE } from '../core/notice/user-notice';

/**
 * API fakes keyed by method name. A component that calls a method its test did not supply fails at
 * that call, so each test lists the requests it expects to be made.
 */
type Api = Record<string, ReturnType<typeof vi.fn>>;

const logger = () => ({ error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn(), info: vi.fn() });
/**
 * Resolves in a new timer task, after the promise callbacks already queued have run. This lets the
 * answer of an API spy reach the component before a test looks at it.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Trimmed texts of the matches in document order. No match gives an empty array, so comparing with
 * `toEqual` also checks that nothing else matched.
 */
const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
/**
 * One object serves many tests, and API spies return it by reference. A component that edited
 * `tags` in place would change what later tests receive.
 */
const studio: Broadcast = { id: 'bc-1', name: 'Studio', description: 'Weekly', category: 'News', tags: ['tour', 'van'], subscriberSnapshot: 3 };

/**
 * Call it once per test: the testing module cannot be configured again after a component has been
 * created, unless it is reset first. `data` is what a dialog receives as its modal state; `inputs`
 * are for components that take signal inputs.
 */
async function render<T>(component: ComponentType<T>, { data = null as unknown, api = {} as Api, inputs = {} as Record<string, unknown> } = {}) {
  const notice = vi.fn();
  const closeCallback = vi.fn();
  const hide = vi.fn();
  const goToRoute = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18nTesting({ en }),
      provideRouter([]),
      // The reader page's header reads the signed-in user.
      provideStore([GlobalState]),
      { provide: MODAL_INITIAL_STATE, useValue: { data, closeCallback } },
      { provide: ModalRef, useValue: { hide } },
      { provide: MelokApiService, useValue: api },
      { provide: HelperService, useValue: { goToRoute } },
      { provide: LoggerService, useValue: logger() },
      { provide: GenericFilesState, useValue: { getFileById: vi.fn() } },
      { provide: UsersState, useValue: { getUserByUsername: () => of(null) } },
      { provide: USER_NOTICE, useValue: notice },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Inputs are set after construction but before the first wait, so the first rendering already
  // sees them. A constructor would not.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The order matters: first the pending answers arrive and set state, then the rendering they
  // cause is awaited. Waiting for stability alone could return before a rejected or resolved
  // request has been shown.
  const settle = async () => {
    await later();
    await fixture.whenStable();
  };
  return { fixture, element, component: fixture.componentInstance, closeCallback, hide, goToRoute, settle, notice };
}

describe('broadcast cover', () => {
  it.each([
    ['Morning News', 'MN'],
    ['the big show', 'TS'],
    ['Über Cool', 'Ü'],
    ['   ', ''],
  ])('shows the initials of %j as %j without a cover', async (name, initials) => {
    // `coverFileId: null` forces the initials branch. Three words give two letters, "the big show"
    // becoming "TS" in upper case, and a name of blanks gives an empty box instead of failing.
    const { element } = await render(BroadcastCoverComponent, { inputs: { broadcast: { name, coverFileId: null }, style: 'medium' } });
    const box = element.querySelector('.broadcast-cover')!;
    expect(box.textContent!.trim()).toBe(initials);
    expect(box.classList).toContain('medium');
  });

  it('shows the 516 rendition of a cover and no initials', async () => {
    const { element } = await render(BroadcastCoverComponent, { inputs: { broadcast: { name: 'Morning News', coverFileId: 'abc' } } });
    const box = element.querySelector<HTMLElement>('.broadcast-cover')!;
    // No `resolution` is passed, so 516 is the default of that input. The quote is optional in the
    // pattern because the DOM may write `url(...)` with or without quotes.
    expect(box.style.backgroundImage).toMatch(/\/covers\/abc\.516\.jpg"?\)$/);
    expect(box.textContent!.trim()).toBe('');
  });
});

describe('broadcast editor', () => {
  // The default `api` is built anew on each call, so call counts do not leak between tests. It is
  // returned with the view for checking what was sent.
  async function open(broadcast: Broadcast | null, api: Api = { createBroadcast: vi.fn(async () => ({})), editBroadcast: vi.fn(async () => ({})) }) {
    const view = await render(CreateBroadcastComponent, { data: { broadcast }, api });
    return { ...view, api };
  }

  it('creates with only a name: no description, the default topic and no tags, then closes', async () => {
    const { component, api, closeCallback, element } = await open(null);
    // The default topic is visible before anything is typed, and the request below sends that same
    // value.
    expect(texts(element, '.topic-row .entry-text')).toEqual(['General']);
    component.form.controls.name.setValue('Morning News');
    await component.onSubmit();
    expect(api['createBroadcast']).toHaveBeenCalledWith({ name: 'Morning News', description: null, category: 'General', tags: [] });
    expect(closeCallback).toHaveBeenCalled();
  });

  it('sends an edited channel whole, and a dismissed tag change leaves the record untouched', async () => {
    const { component, api, fixture, element } = await open(studio);
    component.addField('tag');
    await fixture.whenStable();
    // Removes the first tag, "tour", inside the open tag editor. The next check shows that the
    // editor works on its own list and not on the array of the record.
    element.querySelector<HTMLButtonElement>('.tag-remove')!.click();
    await fixture.whenStable();
    expect(studio.tags).toEqual(['tour', 'van']);
    // Hands the dialog a finished tag list directly, without pressing the editor's confirm button.
    // The list replaces the old one and is not merged with it, so "tour" is gone from the request.
    component.confirmFieldAdding(['van']);
    component.form.controls.name.setValue('Studio');
    await component.onSubmit();
    expect(api['editBroadcast']).toHaveBeenCalledWith('bc-1', { name: 'Studio', description: 'Weekly', category: 'News', tags: ['van'] });
    // Checked again after submitting, because building the request is a second place where the
    // record's array could be altered.
    expect(studio.tags).toEqual(['tour', 'van']);
  });

  it('orders the add buttons description, tag, topic; a cleared topic picked without a choice goes as null', async () => {
    const { component, api, fixture, element } = await open(null);
    element.querySelector<HTMLButtonElement>('.topic-row .entry-clear')!.click();
    await fixture.whenStable();
    // Reduces each button to the word after the first `add-` in its class, in document order. A
    // button without such a class makes the test throw, so a new button needs one too.
    expect([...element.querySelectorAll('.add-buttons button')].map((b) => b.className.match(/add-(\w+)/)![1])).toEqual(['description', 'tag', 'topic']);
    expect(element.querySelector('.entry-block')).toBeNull();
    element.querySelector<HTMLButtonElement>('.add-topic')!.click();
    await fixture.whenStable();
    expect(element.querySelector('.nolu-modal-header .close')).toBeNull();
    // Confirms the picker with nothing chosen. The result is `null`, unlike an untouched new
    // dialog, which sends "General": clearing the topic is a choice of its own.
    element.querySelector<HTMLButtonElement>('broadcast-topic .nolu-confirm-button')!.click();
    await fixture.whenStable();
    component.form.controls.name.setValue('X');
    await component.onSubmit();
    expect(api['createBroadcast']).toHaveBeenCalledWith({ name: 'X', description: null, category: null, tags: [] });
  });

  it('keeps a taken name in the open dialog with the server code', async () => {
    // The code `NAME_DUPLICATED` decides the text shown, not the message "taken". `onSubmit` has
    // to catch the rejection itself, since the test awaits it and would otherwise fail there.
    const createBroadcast = vi.fn(async () => Promise.reject(new MelokApiError('taken', 409, 'NAME_DUPLICATED')));
    const { component, closeCallback, fixture, element } = await open(null, { createBroadcast });
    component.form.controls.name.setValue('Studio Diaries');
    await component.onSubmit();
    await fixture.whenStable();
    expect(closeCallback).not.toHaveBeenCalled();
    expect(element.querySelector('nolu-modal-form-confirm-button .error')!.textContent!.trim()).toBe('This name is already in use');
  });

  it('shows a topic named in another case with its icon, and an unknown one without', async () => {
    const { component } = await open(null);
    expect(component.getTopicIcon('music')).toBe(component.getTopicIcon('Music'));
    // Needed beside the comparison above, which would also pass if both lookups gave `null`.
    expect(component.getTopicIcon('Music')).toBeTruthy();
    expect(component.getTopicIcon('Cooking')).toBeNull();
  });
});

describe('topic picker and tag editor', () => {
  it('falls back to the default topic when the chosen one is clicked, and emits an absent topic unchanged', async () => {
    const { component, fixture } = await render(BroadcastTopicComponent, { inputs: { value: 'News' } });
    // Collects each emission, so the final comparison with a single entry also proves that the two
    // `selectTopic` calls emitted nothing. A choice leaves the picker on confirmation.
    const emitted: unknown[] = [];
    component.topic.subscribe((value) => emitted.push(value));
    // Clicking the chosen topic takes it back: "News" gives way to "General". Clicking "General"
    // while it is current changes nothing, so the picker does not end up without a topic this way.
    component.selectTopic('News');
    expect(component.current()).toBe('General');
    component.selectTopic('General');
    expect(component.current()).toBe('General');
    // An absent value has to pass through as `undefined`. Replacing it with the default here would
    // turn a cleared topic into "General" on confirmation.
    fixture.componentRef.setInput('value', undefined);
    component.confirmAdding();
    expect(emitted).toEqual([undefined]);
  });

  it('takes at most three tags, refuses exact duplicates and blanks (which stay typed), and keeps case variants', async () => {
    // Held in a variable so that the end of the test can tell whether the editor changed the array
    // it was given.
    const value = ['Tour'];
    const { component, fixture, element } = await render(BroadcastTagComponent, { inputs: { value } });
    // Calls the handler directly instead of submitting the form. The wait lets the form appear or
    // vanish with the number of tags.
    const type = async (text: string) => {
      component.form.controls.name.setValue(text);
      component.handleAdding();
      await fixture.whenStable();
    };
    // Starting from "Tour", the same word and the blanks are refused and remain in the field.
    // "tour" and "van" are accepted, since the comparison respects case, which makes three tags
    // and hides the form.
    await type('Tour');
    expect(component.form.controls.name.value).toBe('Tour');
    await type('  ');
    expect(component.form.controls.name.value).toBe('  ');
    await type('tour');
    await type('van');
    expect(component.tags()).toEqual(['Tour', 'tour', 'van']);
    expect(element.querySelector('.tag-form')).toBeNull();
    expect(value).toEqual(['Tour']);
    // Takes "tour" out again. With two tags left there is room for another, so the form returns.
    component.updateTagsList('tour');
    await fixture.whenStable();
    expect(element.querySelector('.tag-form')).not.toBeNull();
  });
});

describe('broadcast posts', () => {
  it.each([
    ['2026-06-01T09:05:00', 'Monday, June 1st', '9:05'],
    ['2026-06-11T00:00:00', 'Thursday, June 11th', '0:00'],
    ['2026-06-22T23:59:00', 'Monday, June 22nd', '23:59'],
    ['2026-07-03T12:00:00', 'Friday, July 3rd', '12:00'],
  ])('dates %s as %j at %j', (local, day, time) => {
    // A date text without an offset is read as local time, then turned into UTC as the server
    // would send it. The functions must convert back, so the expected day and time do not depend
    // on the machine's time zone. The rows cover the endings st, th, nd and rd, and midnight as
    // "0:00".
    const iso = new Date(local).toISOString();
    expect([postDayText(iso), postTime(iso)]).toEqual([day, time]);
  });

  it('separates only where the local day changes from the post before, and shows stored markup as text', async () => {
    const at = (local: string) => new Date(local).toISOString();
    // Each row holds the previous post, the current one and whether a separator is due. Fifteen
    // hours within one day need none, two minutes across midnight do, and the first post has
    // nothing before it and gets one. The calendar day counts, not the time elapsed.
    const cases: [string | null, string, boolean][] = [
      [null, '2026-06-01T10:00:00', true],
      ['2026-06-01T08:00:00', '2026-06-01T23:00:00', false],
      ['2026-06-01T23:59:00', '2026-06-02T00:01:00', true],
    ];
    for (const [previous, current, separated] of cases) {
      // Each pass renders anew, and `render` cannot configure a module that has already created a
      // component.
      TestBed.resetTestingModule();
      const { element } = await render(HomeBroadcastPostComponent, {
        inputs: { post: { createdAt: at(current), message: '<b>Loud</b> &amp; clear' }, previousPost: previous ? { createdAt: at(previous) } : undefined },
      });
      expect(!!element.querySelector('.day-separator')).toBe(separated);
      // The entity is decoded once while the tags stay literal characters. The check after it
      // confirms that no `b` element came into being.
      expect(element.querySelector('.post-text')!.textContent).toBe('<b>Loud</b> & clear');
      expect(element.querySelector('.post-text b')).toBeNull();
    }
  });
});

describe('reader page', () => {
  it('tells a failed subscribe in a notice with its reason, and a further press sends again', async () => {
    // Success is the standing answer. Each failure is queued for one press only, so the last press
    // succeeds without further setup.
    const subscribeToBroadcast = vi.fn(() => Promise.resolve({}));
    const api = { getBroadcastById: vi.fn(async () => studio), getBroadcastPosts: vi.fn(async () => []), subscribeToBroadcast };
    const { element, settle, notice } = await render(HomeBroadcastPageComponent, { api });
    const press = () => element.querySelector<HTMLButtonElement>('.page-button.subscribe')!.click();
    // Status 0 stands for no answer and leads to the offline key; an answer with a server code
    // leads to the key of that code. The notice receives the key, not the translated text.
    for (const [failure, key] of [
      [new MelokApiError('no answer', 0), 'errors.offline'],
      [new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'), 'api.INTERNAL_SERVER_ERROR'],
    ] as const) {
      subscribeToBroadcast.mockImplementationOnce(() => Promise.reject(failure));
      press();
      await settle();
      expect(notice).toHaveBeenLastCalledWith(key);
    }
    press();
    await settle();
    // Three presses make three requests, so a failure does not leave the button blocked. Two
    // notices mean that the successful press raises none.
    expect(subscribeToBroadcast).toHaveBeenCalledTimes(3);
    expect(notice).toHaveBeenCalledTimes(2);
  });
});

describe('pages of a broadcast', () => {
  it.each([
    ['reader', HomeBroadcastPageComponent],
    ['admin', HomeBroadcastAdminPageComponent],
  ] as const)('the %s page names a failed broadcast and failed posts, and the next load shows them', async (_, page) => {
    // Each request fails once and then succeeds. The page uses up the failures by loading on its
    // own when it opens. The two errors differ, so the test can tell which request each alert
    // belongs to.
    const api = {
      getBroadcastById: vi.fn().mockRejectedValueOnce(new MelokApiError('no answer', 0)).mockResolvedValue(studio),
      getBroadcastPosts: vi.fn().mockRejectedValueOnce(new MelokApiError('refused', 500)).mockResolvedValue([{ id: 'p1', createdAt: '2026-06-01T09:05:00Z', message: 'Hi' }]),
    };
    // Both pages offer the same two load methods, so the union type lets one test body serve
    // either.
    const { component, element, settle } = await render<HomeBroadcastPageComponent | HomeBroadcastAdminPageComponent>(page, { api });
    await settle();
    expect(texts(element, '.broadcast-failed [role="alert"]')).toEqual([en.errors.offline]);
    expect(texts(element, 'home-broadcast-posts [role="alert"]')).toEqual([en.errors.unknown]);
    component.getBroadcastById();
    component.getBroadcastPosts();
    await settle();
    // A successful load has to remove the earlier error, not merely show the data beside it.
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(element.querySelector('.breadcrumb-name')!.textContent).toContain('Studio');
    expect(texts(element, 'home-broadcast-post .post-text')).toEqual(['Hi']);
  });
});

describe('post dialog and my broadcasts', () => {
  it('posts the escaped text, closes on success, and keeps the text with the error on failure', async () => {
    // The first failure is a plain object with a status, not a `MelokApiError`, and must still be
    // told as being offline.
    const createBroadcastPost = vi.fn().mockRejectedValueOnce({ status: 0 }).mockResolvedValueOnce({});
    const { component, closeCallback, fixture, element } = await render(CreateBroadcastPostComponent, {
      data: { broadcastId: 'bc-1', broadcastPost: null },
      api: { createBroadcastPost },
    });
    expect(component.isBlank()).toBe(true);
    component.form.controls.message.setValue('8 & 9');
    await component.onSubmit();
    await fixture.whenStable();
    expect(closeCallback).not.toHaveBeenCalled();
    // Escaping applies to the request, not to the field. Had the escaped text been written back,
    // the second attempt would escape it again and send `8 &amp;amp; 9`.
    expect(component.form.controls.message.value).toBe('8 & 9');
    expect(element.querySelector('nolu-modal-form-confirm-button .error')!.textContent).toContain('offline');
    await component.onSubmit();
    expect(createBroadcastPost).toHaveBeenLastCalledWith('bc-1', { message: '8 &amp; 9', fileId: null });
    expect(closeCallback).toHaveBeenCalled();
  });

  it('edits a given post in place, titled Edit Post and prefilled', async () => {
    const api = { editBroadcastPost: vi.fn(async () => ({})), createBroadcastPost: vi.fn() };
    const post = { id: 'p1', message: 'Old', fileId: 'f1' };
    // The given post is what turns the dialog from creating to editing.
    const { component, element } = await render(CreateBroadcastPostComponent, { data: { broadcastId: 'bc-1', broadcastPost: post }, api });
    expect(element.querySelector('.modal-title')!.textContent!.trim()).toBe('Edit Post');
    expect(component.form.controls.message.value).toBe('Old');
    component.form.controls.message.setValue('New & improved');
    await component.onSubmit();
    // The file of the post goes along although only the text was changed, so an edit does not drop
    // the attachment.
    expect(api.editBroadcastPost).toHaveBeenCalledWith('bc-1', 'p1', { message: 'New &amp; improved', fileId: 'f1' });
    expect(api.createBroadcastPost).not.toHaveBeenCalled();
  });

  it('lists the own broadcasts, and a row closes the dialog before opening its admin page with the drawer closed', async () => {
    const loadMyOwnBroadcasts = vi.fn(async () => [studio]);
    const { element, settle, closeCallback, goToRoute } = await render(MyBroadcastsComponent, { data: {}, api: { loadMyOwnBroadcasts } });
    await settle();
    expect(texts(element, '.broadcast-name')).toEqual(['Studio']);
    element.querySelector<HTMLButtonElement>('.broadcast-row')!.click();
    // Checked straight after the click without waiting, so the row has to close the dialog and
    // navigate within the click itself.
    expect(closeCallback).toHaveBeenCalled();
    expect(goToRoute).toHaveBeenCalledWith(['/home', 'broadcasts', 'admin', 'bc-1'], true);
  });

  it('shows the notice when the user runs no broadcast', async () => {
    const loadMyOwnBroadcasts = vi.fn(async () => []);
    const { element, settle } = await render(MyBroadcastsComponent, { data: {}, api: { loadMyOwnBroadcasts } });
    await settle();
    expect(texts(element, '.notice')).toEqual(['There are no broadcasts here.']);
  });

  it('waits with the spinner rather than the empty notice, then names a failed request', async () => {
    // Assigned when the component sends its request, because a promise runs its executor at once.
    // It can therefore be called only after the first `settle`, and until then the request stays
    // open.
    let fail!: (failure: unknown) => void;
    const loadMyOwnBroadcasts = vi.fn(() => new Promise<Broadcast[]>((_, reject) => (fail = reject)));
    const { element, settle } = await render(MyBroadcastsComponent, { data: {}, api: { loadMyOwnBroadcasts } });
    await settle();
    expect(element.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(element.querySelector('.notice')).toBeNull();
    fail(new MelokApiError('no answer from the server', 0));
    await settle();
    expect(element.querySelector('[role="progressbar"]')).toBeNull();
    expect(texts(element, '[role="alert"]')).toEqual([en.errors.offline]);
    // A failed request must not look like an empty list: the user may well run broadcasts that
    // could not be fetched.
    expect(element.querySelector('.notice')).toBeNull();
  });
});

describe('broadcasts list', () => {
  it('sends both requests at once, re-sends a chosen topic each time, and clearing sends no topic', async () => {
    const api = { loadSubscribedBroadcasts: vi.fn(async () => []), loadDiscoveryBroadcasts: vi.fn(async () => [studio]) };
    const { component, element, settle } = await render(HomeBroadcastsDesktopListComponent, { api });
    await settle();
    expect(api.loadSubscribedBroadcasts).toHaveBeenCalledTimes(1);
    expect(api.loadDiscoveryBroadcasts).toHaveBeenCalledWith();
    // An empty answer hides the whole section, heading included. A failed one keeps it, as the
    // next test shows.
    expect(element.querySelector('.subscriptions')).toBeNull();
    component.chooseTopic('Art & Design');
    component.chooseTopic('Art & Design');
    component.clearTopic();
    // Compares the full history in order: the load on opening without an argument, one call for
    // each of the two choices, and one for clearing. Choosing the same topic again is not skipped.
    expect(api.loadDiscoveryBroadcasts.mock.calls).toEqual([[], ['Art & Design'], ['Art & Design'], ['']]);
    expect(api.loadSubscribedBroadcasts).toHaveBeenCalledTimes(1);
  });

  it('keeps the subscriptions heading with the reason of a failed request, beside a discovery list that loaded', async () => {
    // One request fails while the other succeeds, which shows that the lists are handled
    // separately and one failure does not hold back the other.
    const api = { loadSubscribedBroadcasts: vi.fn(async () => Promise.reject(new MelokApiError('no answer', 0))), loadDiscoveryBroadcasts: vi.fn(async () => [studio]) };
    const { element, settle } = await render(HomeBroadcastsDesktopListComponent, { api });
    await settle();
    expect(texts(element, '.subscriptions .list-heading')).toEqual(['My Subscriptions']);
    expect(texts(element, '.subscriptions [role="alert"]')).toEqual([en.errors.offline]);
    expect(texts(element, '.discovery .broadcast-name')).toEqual(['Studio']);
  });
});
