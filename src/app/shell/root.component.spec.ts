import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { ResponsiveService } from '../shared/responsive/responsive.service';
import { ENVIRONMENT } from '../core/environment/environment.token';
import { I18nService } from '../shared/i18n/i18n.service';
import { IntegrationsService } from './integration/integrations.service';
import { AppComponent } from './root.component';
import { UiThemeService } from './theme/ui-theme.service';

describe('app-root', () => {
  function create(production: boolean, failing = '') {
    const calls: string[] = [];
    const init = (name: string) => ({
      init: vi.fn(() => {
        calls.push(name);
        return name === failing ? Promise.reject(new Error(name + ' broke')) : Promise.resolve();
      }),
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: ENVIRONMENT, useValue: { production } },
        { provide: ResponsiveService, useFactory: () => (calls.push('responsive'), {}) },
        { provide: IntegrationsService, useValue: init('integrations') },
        { provide: UiThemeService, useValue: init('theme') },
        { provide: I18nService, useValue: init('i18n') },
        // The marker reads the store only when its dump key is pressed.
        { provide: Store, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { calls, fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('creates the format service first, then starts the device, the theme and the dictionaries in that order', () => {
    expect(create(false).calls).toEqual(['responsive', 'integrations', 'theme', 'i18n']);
  });

  it('starts the others when one init fails, since none is awaited', () => {
    expect(create(false, 'integrations').calls).toEqual(['responsive', 'integrations', 'theme', 'i18n']);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('production %s shows %i environment markers below the outlet', async (production, markers) => {
    const { fixture, element } = create(production);
    // The marker's code loads on its own, after the start.
    await vi.waitFor(() => expect(element.querySelectorAll('environment-marker')).toHaveLength(markers));
    await fixture.whenStable();
    expect(element.querySelectorAll('environment-marker')).toHaveLength(markers);
    expect(element.firstElementChild?.tagName).toBe('ROUTER-OUTLET');
  });
});
