/*
 * Runs ProjectEventsState beside GlobalState in a real NGXS store, with only the server calls
 * mocked. Actions go in through `act`, and results are read from the `snapshot` helper, the
 * streams or the call counts of the mock. Several tests hold a reply back in a promise they
 * resolve by hand, which lets them look at the state while a load is in flight and choose the
 * order in which replies arrive. GlobalState is needed because the rebuild reads the open
 * project's id from it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { NoluEvent } from '../api/models';
import { GlobalState } from './global.state';
import { SetOpenProjectId } from './global.actions';
import { PROJECT_EVENTS_STATE, ProjectEventsState } from './project-events.state';
import { AddNoluEvent, LoadDashboardEvents, LoadProjectEvents, RebuildNoluEvents } from './project-events.actions';

/**
 * The number only tells events apart: the state neither sorts by `createdAt` nor reads it, so list
 * order is purely the order of replies and pushes.
 */
function event(n: number, projectId: string | null = 'p1'): NoluEvent {
  return { eventType: 'TASK_CREATED', projectId, actingUserId: 'u1', createdAt: `2027-01-01T00:00:${n}Z` };
}

function events(count: number, projectId: string | null = 'p1'): NoluEvent[] {
  return Array.from({ length: count }, (_, i) => event(i, projectId));
}

describe('ProjectEventsState', () => {
  let store: Store;
  let act: (action: object | object[]) => Promise<void>;
  let state: ProjectEventsState;
  let api: { loadDashboardEvents: ReturnType<typeof vi.fn>; loadProjectEvents: ReturnType<typeof vi.fn> };
  const snapshot = () => store.selectSnapshot(PROJECT_EVENTS_STATE);

  beforeEach(() => {
    api = {
      loadDashboardEvents: vi.fn().mockResolvedValue(events(50, null)),
      loadProjectEvents: vi.fn().mockImplementation(async (projectId: string) => events(3, projectId)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, ProjectEventsState]),
        { provide: MelokApiService, useValue: api },
      ],
    });
    store = TestBed.inject(Store);
    // `lastValueFrom` turns the dispatch into a promise that a test can await; the default value
    // lets it resolve even if the stream completes without emitting.
    act = (action) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
    state = TestBed.inject(ProjectEventsState);
  });

  it('stores a loaded list whole and fetches again only when forced', async () => {
    await act(new LoadDashboardEvents());
    expect(snapshot().dashboardList).toHaveLength(50);
    await act(new LoadDashboardEvents());
    expect(api.loadDashboardEvents).toHaveBeenCalledTimes(1);
    await act(new LoadProjectEvents('p1'));
    // Neither action may reach the server: p1 already has an entry in the map, and an empty
    // project id returns before anything else.
    await act([new LoadProjectEvents('p1'), new LoadProjectEvents('')]);
    expect(api.loadProjectEvents).toHaveBeenCalledTimes(1);
    await act(new LoadDashboardEvents(true));
    expect(api.loadDashboardEvents).toHaveBeenCalledTimes(2);
  });

  // The in-flight mark, not the stored list, stops the repeated loads here, since p1 has no list
  // yet. The forced load passes that check and takes the mark over with its own token.
  it('an unforced load of a list in flight sends nothing; a forced one still fetches', async () => {
    let reply!: (list: NoluEvent[]) => void;
    api.loadProjectEvents.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const first = act(new LoadProjectEvents('p1'));
    await act([new LoadProjectEvents('p1'), new LoadDashboardEvents(), new LoadDashboardEvents()]);
    expect(api.loadProjectEvents).toHaveBeenCalledTimes(1);
    expect(api.loadDashboardEvents).toHaveBeenCalledTimes(1);
    const forced = act(new LoadProjectEvents('p1', true));
    expect(api.loadProjectEvents).toHaveBeenCalledTimes(2);
    await forced;
    reply(events(2));
    await first;
    // The reply that arrives last is the one stored: the forced load put 3 events in, then the
    // held first reply replaced them with its 2. The unforced load that follows finds a list and
    // sends nothing.
    expect(snapshot().projectMap['p1']).toHaveLength(2);
    await act(new LoadProjectEvents('p1'));
    expect(api.loadProjectEvents).toHaveBeenCalledTimes(2);
  });

  // The limit of 20 applies on a push, not on a load: 50 loaded events stay 50 until one is
  // pushed, then the new one plus the first 19 remain.
  it('a push cuts a loaded list of 50 to the new event and the 19 newest', async () => {
    await act(new LoadDashboardEvents());
    const pushed = event(99, null);
    await act(new AddNoluEvent(pushed));
    expect(snapshot().dashboardList).toEqual([pushed, ...events(19, null)]);
  });

  it('a push enters the loaded lists it belongs to and creates none', async () => {
    await act([new LoadDashboardEvents(), new LoadProjectEvents('p1')]);
    await act([new AddNoluEvent(event(90, 'p1')), new AddNoluEvent(event(91, 'p2')), new AddNoluEvent(event(92, null))]);
    const { dashboardList, projectMap } = snapshot();
    // The dashboard takes all three pushes whatever their project, each in front of the one
    // before, so the last pushed, 92, leads. The p1 list takes only event 90 and grows from 3 to
    // 4, while p2, never loaded, gets no entry.
    expect(dashboardList!.slice(0, 3).map((e) => e.createdAt)).toEqual([92, 91, 90].map((n) => `2027-01-01T00:00:${n}Z`));
    expect(projectMap['p1'].map((e) => e.createdAt)[0]).toBe('2027-01-01T00:00:90Z');
    expect(projectMap['p1']).toHaveLength(4);
    expect(Object.keys(projectMap)).toEqual(['p1']);
  });

  // A list holding just the pushed event would count as loaded, and the next unforced load would
  // then skip the request and never bring the earlier events.
  it('a push while the dashboard is not loaded keeps it not loaded', async () => {
    await act(new AddNoluEvent(event(1)));
    expect(snapshot()).toMatchObject({ dashboardList: null, projectMap: {} });
  });

  it('a failing load keeps its failure until the next load starts, and that load tries again', async () => {
    const failure = Object.assign(new Error('offline'), { status: 0 });
    api.loadDashboardEvents.mockRejectedValueOnce(failure);
    api.loadProjectEvents.mockRejectedValueOnce(failure);
    const errors: unknown[] = [];
    const sub = state.getErrorByProjectId('p1').subscribe((error) => errors.push(error));
    // `act` resolves although both requests reject, because the state catches the failure and
    // stores it instead of passing it on to the dispatcher.
    await act([new LoadDashboardEvents(), new LoadProjectEvents('p1')]);
    expect(snapshot()).toMatchObject({ dashboardList: null, projectMap: {}, dashboardError: failure, projectErrors: { p1: failure } });

    let reply!: (list: NoluEvent[]) => void;
    api.loadProjectEvents.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const retry = act([new LoadDashboardEvents(), new LoadProjectEvents('p1')]);
    // Checked before the reply is released: the old failure is removed when the retry starts, not
    // when it succeeds. The project's key is deleted, which is why the map is empty rather than
    // holding a null.
    expect(snapshot().projectErrors).toEqual({});
    reply(events(3));
    await retry;
    sub.unsubscribe();
    // Other state changes in between add no entries, since the stream drops repeated equal values.
    expect(errors).toEqual([null, failure, null]);
    expect(snapshot()).toMatchObject({ dashboardError: null, projectErrors: {} });
    expect(snapshot().dashboardList).toHaveLength(50);
    expect(snapshot().projectMap['p1']).toHaveLength(3);
  });

  // The p2 list is stored while p1 still waits. Had the handler copied the map before its await,
  // the late p1 reply would write that old copy back and lose p2.
  it('merges a project reply into the map as it is when the reply arrives', async () => {
    let reply!: (list: NoluEvent[]) => void;
    api.loadProjectEvents.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const slow = act(new LoadProjectEvents('p1'));
    await act(new LoadProjectEvents('p2'));
    reply(events(1));
    await slow;
    expect(Object.keys(snapshot().projectMap).sort()).toEqual(['p1', 'p2']);
  });

  it("the rebuild with P open keeps P's list visible, drops the others and reloads both lists", async () => {
    await act([new LoadDashboardEvents(), new LoadProjectEvents('p1'), new LoadProjectEvents('p2')]);
    await act(new SetOpenProjectId('p1'));
    let reply!: (list: NoluEvent[]) => void;
    api.loadProjectEvents.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const rebuild = act(new RebuildNoluEvents());
    // These checks run while the forced reload is still waiting: p2 is dropped at once, but the 3
    // old events of p1 and the 50 of the dashboard stay until new replies replace them.
    expect(Object.keys(snapshot().projectMap)).toEqual(['p1']);
    expect(snapshot().projectMap['p1']).toHaveLength(3);
    expect(snapshot().dashboardList).toHaveLength(50);
    reply(events(7));
    await rebuild;
    // The rebuild awaits the project's reload but only starts the dashboard's, so the end of the
    // dispatch does not prove the second dashboard request; it has to be waited for.
    await vi.waitFor(() => expect(api.loadDashboardEvents).toHaveBeenCalledTimes(2));
    expect(snapshot().projectMap['p1']).toHaveLength(7);
  });

  it('the rebuild with no project open keeps every list and reloads only the dashboard', async () => {
    await act([new LoadProjectEvents('p1'), new LoadProjectEvents('p2')]);
    await act(new RebuildNoluEvents());
    await vi.waitFor(() => expect(snapshot().dashboardList).toHaveLength(50));
    expect(Object.keys(snapshot().projectMap)).toEqual(['p1', 'p2']);
    // Both calls come from the two loads at the start; the rebuild added none.
    expect(api.loadProjectEvents).toHaveBeenCalledTimes(2);
  });

  it('the dashboard stream emits on every change; a project stream only when its own list changes', async () => {
    const dashboard: unknown[] = [];
    const project: unknown[] = [];
    const subs = [
      state.dashboardEvents$.subscribe((list) => dashboard.push(list)),
      state.getByProjectId('p7').subscribe((list) => project.push(list)),
    ];
    await act(new LoadProjectEvents('p8'));
    await act(new LoadProjectEvents('p7'));
    subs.forEach((sub) => sub.unsubscribe());
    // One null on subscribing and one for each project load, as a load with no earlier failure to
    // clear writes the state once. The p7 stream stays silent when p8 arrives.
    expect(dashboard).toEqual([null, null, null]);
    expect(project).toEqual([undefined, events(3, 'p7')]);
  });
});
