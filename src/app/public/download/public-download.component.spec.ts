/*
 * Drives the download page through a controllable route and an API stub whose promises stay
 * pending until a test settles them. `open` pushes a token, the component requests it, and the
 * test answers through `replies` in whatever order it needs. Each step is followed by `settle`, as
 * both the promise callbacks and the rendering must finish before the DOM is read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { PublicDownloadComponent } from './public-download.component';

describe('public-download', () => {
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  // The open request of each token. Asking for a token again replaces its entry, so an earlier
  // promise of the same token can no longer be settled from here.
  let replies: Map<string, { resolve: (value: unknown) => void; reject: (reason: unknown) => void }>;
  let fixture: ComponentFixture<PublicDownloadComponent>;
  const el = () => fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // A timer task runs after the queued promise callbacks, so the reply has passed through the
    // component's pipe before rendering is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  const open = (token: string) => params.next(convertToParamMap({ publicAccessToken: token }));

  beforeEach(async () => {
    // A BehaviorSubject hands the first token to the component while its constructor subscribes,
    // so the request is already made when the tests start.
    params = new BehaviorSubject(convertToParamMap({ publicAccessToken: 'share-poster' }));
    replies = new Map();
    const api = {
      getPublicSharedFileMetaData: vi.fn((token: string) => new Promise((resolve, reject) => replies.set(token, { resolve, reject }))),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        { provide: MelokApiService, useValue: api },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
      ],
    });
    fixture = TestBed.createComponent(PublicDownloadComponent);
    await settle();
  });

  it('shows the token at once and the metadata as JSON indented by two spaces', async () => {
    expect(el().querySelector('.public-token')!.textContent).toBe('share-poster');
    expect(el().querySelector('.public-metadata')!.textContent).toBe('');
    replies.get('share-poster')!.resolve({ id: 'f1', name: 'poster' });
    await settle();
    expect(el().querySelector('.public-metadata')!.textContent).toBe('{\n  "id": "f1",\n  "name": "poster"\n}');
  });

  it('drops a late reply for an earlier token and the previous file on a failure', async () => {
    replies.get('share-poster')!.resolve({ id: 'f1', name: 'poster' });
    await settle();
    open('slow');
    await settle();
    open('nope');
    await settle();
    replies.get('nope')!.reject(new MelokApiError('not found', 404, 'OBJECT_NOT_FOUND'));
    await settle();
    // By now `switchMap` has left this request for the one of `nope`, so its answer must change
    // neither the error nor the empty metadata.
    replies.get('slow')!.resolve({ id: 'f2', name: 'other' });
    await settle();
    expect(el().querySelector('.public-token')!.textContent).toBe('nope');
    expect(el().querySelector('.public-error')!.textContent!.trim()).toBe('File was deleted');
    expect(el().querySelector('.public-metadata')!.textContent).toBe('');
    expect(fixture.componentInstance.invalidToken()).toBe(true);

    // This second request is never answered: the error has to vanish on the token change itself,
    // not on a reply.
    open('share-poster');
    await settle();
    expect(el().querySelector('.public-error')).toBeNull();
    expect(fixture.componentInstance.invalidToken()).toBe(false);
  });
});
