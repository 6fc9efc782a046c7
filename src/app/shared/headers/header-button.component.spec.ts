/*
 * Renders the header button through a small host component and checks what ends up on the native
 * element and its Material tooltip. The host shows one button in a plain page bar, driven by
 * signals, and one inside a phone header bar. Each test calls `render` for a fresh fixture,
 * changes the host's signals or the language, and waits for the fixture to settle before reading
 * the result.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { IconService } from '../icons/icon.service';
import { HeaderButtonComponent } from './header-button.component';

/**
 * The second button is declared in a template outside the phone bar and gets into it through the
 * outlet, so the place of its declaration and its place in the DOM differ.
 */
@Component({
  imports: [HeaderButtonComponent, NgTemplateOutlet],
  template: `
    <div class="page-bar">
      <button type="button" nolu-header-button class="upload" [icon]="icon.faUpload" [label]="key()" [disabled]="busy()" (click)="clicks = clicks + 1"></button>
    </div>
    <!-- As a page header hands its buttons to the bar. -->
    <ng-template #buttons>
      <button type="button" nolu-header-button compact class="in-bar" [icon]="icon.faSearch" label="files.search"></button>
    </ng-template>
    <div class="nolu-mobile-header"><ng-container [ngTemplateOutlet]="buttons" /></div>
  `,
})
class Host {
  /**
   * Runs when the fixture creates the host, by which time `render` has configured the test module.
   */
  readonly icon = TestBed.inject(IconService);
  readonly key = signal('files.upload');
  readonly busy = signal(false);
  /**
   * Can be a plain field because the template only writes it and never displays it.
   */
  clicks = 0;
}

describe('HeaderButtonComponent', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({
          en: { files: { upload: 'Upload file', 'storage-full': 'Storage full', search: 'Search' } },
          de: { files: { upload: 'Datei hochladen', 'storage-full': 'Speicher voll', search: 'Suchen' } },
        }),
      ],
    });
    // Chosen before the host is created, so the first labels are already English.
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = (selector: string) => fixture.debugElement.query(By.css(selector));
    return { fixture, host: fixture.componentInstance, button };
  }

  it('names itself from the one key, as label and as tooltip, in the current language and for the current key', async () => {
    const { fixture, host, button } = await render();
    const upload = button('button.upload');
    // Read from the button's own injector, which yields the tooltip instance attached to that
    // element.
    const tooltip = upload.injector.get(MatTooltip);
    // A function, so that each expectation reads the current values again.
    const named = () => ({ label: upload.nativeElement.getAttribute('aria-label'), tooltip: tooltip.message, position: tooltip.position });
    expect(named()).toEqual({ label: 'Upload file', tooltip: 'Upload file', position: 'below' });

    host.key.set('files.storage-full');
    await fixture.whenStable();
    expect(named()).toEqual({ label: 'Storage full', tooltip: 'Storage full', position: 'below' });

    // Only the language changes here. The key is still `files.storage-full`, so the German text is
    // "Speicher voll" and not "Datei hochladen".
    TestBed.inject(TranslateService).use('de');
    await fixture.whenStable();
    expect(named()).toEqual({ label: 'Speicher voll', tooltip: 'Speicher voll', position: 'below' });
  });

  it('stays a native button: its clicks reach the page and a disabled one takes none', async () => {
    const { fixture, host, button } = await render();
    const upload = button('button.upload').nativeElement as HTMLButtonElement;
    upload.click();
    host.busy.set(true);
    // The disabled state reaches the DOM only with the next rendering; without this wait the
    // second click would still count.
    await fixture.whenStable();
    upload.click();
    // Two clicks were made, but a disabled native button dispatches none, so the count stays at 1.
    expect({ clicks: host.clicks, disabled: upload.disabled, type: upload.type }).toEqual({ clicks: 1, disabled: true, type: 'button' });
  });

  it('shows a tooltip with a pointer only, not in the phone header bar, and marks the compact size', async () => {
    const { button } = await render();
    const page = button('button.upload');
    const bar = button('button.in-bar');
    // The tooltip directive is present on both buttons; in the phone bar it is switched off, while
    // the label remains for assistive technology.
    expect(page.injector.get(MatTooltip).disabled).toBe(false);
    expect(bar.injector.get(MatTooltip).disabled).toBe(true);
    expect(bar.nativeElement.getAttribute('aria-label')).toBe('Search');
    expect([page.nativeElement.classList.contains('compact'), bar.nativeElement.classList.contains('compact')]).toEqual([false, true]);
  });
});
