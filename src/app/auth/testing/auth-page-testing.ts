import { vi } from 'vitest';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { AuthService } from '../../core/auth/auth.service';
import { HelperService } from '../../core/helper/helper.service';
import { memoryStore } from '../../core/integration/test-support';
import { LOG_LEVEL, LoggerService } from '../../core/logger/logger.service';
import { START_STATES } from '../../core/state/start-states';
import { UsersState } from '../../core/state/users.state';
import { StorageService } from '../../core/storage/storage.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';

/** A refused request as the REST client reports it. */
export function apiFailure(status: number, code: string | null = null): MelokApiError {
  return new MelokApiError(`request failed with status ${status}`, status, code, code ? { error: code } : null);
}

/** The REST operations the pages call, each a mock. */
export function fakeApi() {
  return {
    checkMagicLink: vi.fn(),
    confirmMagicLinkSecret: vi.fn(),
    postWelcomeLogin: vi.fn(),
    postWelcomeUserdata: vi.fn(),
    checkUsernameExists: vi.fn(),
    uploadUserAvatar: vi.fn(),
    createNewProject: vi.fn(),
    putTask: vi.fn(),
    inviteUserToProject: vi.fn(),
  };
}

/** The authentication service's operations; the strength rule is the real one. */
export function fakeAuth() {
  return {
    login: vi.fn(),
    register: vi.fn(),
    reset: vi.fn(),
    setPassword: vi.fn(),
    getAuthToken: vi.fn(() => StorageService.get<string>('nolu-token')),
    calcPasswordStrength: (password: string) => AuthService.prototype.calcPasswordStrength.call(null, password),
  };
}

/** What a page test works with. */
export interface AuthPageBed {
  api: ReturnType<typeof fakeApi>;
  auth: ReturnType<typeof fakeAuth>;
  helper: { goToRoute: ReturnType<typeof vi.fn> };
  storage: ReturnType<typeof memoryStore>;
  router: Router;
}

/** Configures a page test with the English dictionary, mocked back-end calls and a fresh storage. */
export function configureAuthPage(routes: Routes = [], providers: unknown[] = []): AuthPageBed {
  const bed: Omit<AuthPageBed, 'router'> = {
    api: fakeApi(),
    auth: fakeAuth(),
    helper: { goToRoute: vi.fn(async () => undefined) },
    storage: memoryStore(),
  };
  StorageService.useStore(bed.storage);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter(routes),
      provideStore(START_STATES),
      { provide: LOG_LEVEL, useValue: LoggerService.OFF },
      { provide: MelokApiService, useValue: bed.api },
      { provide: AuthService, useValue: bed.auth },
      { provide: HelperService, useValue: bed.helper },
      { provide: ResponsiveService, useValue: { responsiveFormat: 'DESKTOP' } },
      { provide: UsersState, useValue: { getUserById: () => of(null) } },
      ...(providers as never[]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  return { ...bed, router: TestBed.inject(Router) };
}

/** Creates the page and renders it once; works with fake timers too. */
export async function renderPage<T>(component: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  await settle(fixture);
  return fixture;
}

/** Lets pending promises settle and renders again; works with fake timers too. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 10; round++) await Promise.resolve();
  fixture.detectChanges();
}

/** Types into a text field as a person would. */
export function typeInto(input: HTMLInputElement | null, text: string): void {
  if (!input) throw new Error('no such field');
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The trimmed texts of the elements under `root` matching `selector`. */
export function textsOf(root: HTMLElement, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/** The button whose text contains `text`. */
export function buttonWith(root: HTMLElement, text: string): HTMLButtonElement {
  const button = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.includes(text));
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

/** The first link whose text contains `text`. */
export function linkWith(root: HTMLElement, text: string): HTMLAnchorElement {
  const link = [...root.querySelectorAll('a')].find((candidate) => candidate.textContent?.includes(text));
  if (!link) throw new Error(`no link "${text}"`);
  return link;
}
