import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { SetMainMenuState, SetOpenProjectId } from '../core/state/global.state';
import { provideI18nTesting } from '../shell/i18n/i18n.providers';
import { UserPanelComponent } from '../shell/user-panel/user-panel.component';
import { HomeNavComponent } from './home-nav/home-nav.component';
import { UserHomeComponent } from './user-home.component';

@Component({ selector: 'nolu-user-panel', template: '' })
class PanelStub {}

describe('home area', () => {
  it('marks the home area and closes the open project on every change of its route', () => {
    const params = new BehaviorSubject({});
    const store = { dispatch: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: Store, useValue: store }, { provide: ActivatedRoute, useValue: { params } }],
    });
    TestBed.createComponent(UserHomeComponent);
    params.next({ any: 1 });
    expect(store.dispatch.mock.calls).toEqual([
      [new SetMainMenuState('HOME')],
      [new SetOpenProjectId(null)],
      [new SetMainMenuState('HOME')],
      [new SetOpenProjectId(null)],
    ]);
  });

  it('leads from its column to the dashboard, my tasks and the private files, above the user panel', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideI18nTesting({ en: { navigation: { 'home-area': 'Home', dashboard: 'Dashboard', 'my-tasks': 'My Tasks', 'private-files': 'Private Files' } } }),
      ],
    });
    TestBed.overrideComponent(HomeNavComponent, { remove: { imports: [UserPanelComponent] }, add: { imports: [PanelStub] } });
    const fixture = TestBed.createComponent(HomeNavComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.area-nav-header')?.textContent?.trim()).toBe('Home');
    const links = [...element.querySelectorAll('second-navigation-scroll-wrapper a.area-nav-item')].map((a) => [a.getAttribute('href'), a.textContent?.trim()]);
    expect(links).toEqual([
      ['/home/dashboard', 'Dashboard'],
      ['/home/tasks', 'My Tasks'],
      ['/home/files', 'Private Files'],
    ]);
    expect(element.lastElementChild?.tagName).toBe('NOLU-USER-PANEL');
  });
});
