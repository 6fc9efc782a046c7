import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { UserSettings } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { UserMeState } from '../../core/state/user-me.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';

/** A colour theme the user may choose, with its fixed label. */
export interface ThemeChoice {
  /** Id of the colour theme. */
  id: string;
  /** Label shown in the menu. */
  label: string;
}

/** The themes offered, in menu order; the white theme is not offered. */
export const THEME_CHOICES: readonly ThemeChoice[] = [
  { id: 'dragonfly', label: 'Dragonfly' },
  { id: 'blueberry', label: 'Blueberry' },
  { id: 'blue', label: 'Blue (Legacy)' },
  { id: 'dark', label: 'Dark (Legacy)' },
  { id: 'lila', label: 'Purple (Legacy)' },
];

/** The theme chosen when the user's settings name none. */
export const DEFAULT_THEME_ID = 'dragonfly';

/** The user's settings: the colour theme, saved on the server. */
@Component({
  selector: 'user-settings',
  imports: [
    FormsModule,
    IconComponent,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatRipple,
    MenuItemComponent,
    ModalFormConfirmButtonComponent,
    ModalFrameComponent,
    TranslatePipe,
  ],
  template: `
    <nolu-modal-frame title="modals.user-settings.header" (closed)="closeModal()">
      <form class="form" (ngSubmit)="onSubmit()">
        <div class="labelled-field static">
          <span class="title">{{ 'modals.user-settings.appearance-header' | translate }}</span>
          <button type="button" class="dropdown-box" matRipple [matMenuTriggerFor]="themeMenu">
            <span class="dropdown-text">{{ selectedLabel() }}</span>
            <nolu-icon [icon]="icon.faCaretDownSolid" [fixedWidth]="true" />
          </button>
          <mat-menu #themeMenu="matMenu" class="nolu-theme-menu" xPosition="before">
            @for (theme of themes; track theme.id) {
              @let chosen = theme.id === selectedTheme();
              <button type="button" mat-menu-item role="menuitemradio" class="theme-item" [attr.aria-checked]="chosen" (click)="selectedTheme.set(theme.id)">
                <span class="theme-entry">
                  <nolu-menu-item [itemText]="theme.label" />
                  @if (chosen) {
                    <nolu-icon class="theme-check" [icon]="icon.faCheck" [fixedWidth]="true" />
                  }
                </span>
              </button>
            }
          </mat-menu>
        </div>
        <nolu-modal-form-confirm-button
          name="modals.user-settings.save-changes-button"
          [isWorking]="isWorking()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
  styles: `
    .theme-entry {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
    }
    .theme-check {
      color: var(--nolu-default-dark-color);
    }
    .labelled-field {
      display: flex;
      flex-direction: column;
      gap: 6px;
      margin-bottom: 16px;
    }
    .dropdown-box {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 36px;
      padding: 0 12px;
      position: relative;
      overflow: hidden;
      border: 1px solid var(--nolu-light-gray-color);
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserSettingsComponent extends ModalBase<null> {
  private readonly userMe = inject(UserMeState);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  /** The registry of icons, for the caret. */
  protected readonly icon = inject(IconService);
  /** The themes of the menu. */
  protected readonly themes = THEME_CHOICES;

  /** Id of the theme chosen in the menu; starts as the user's. */
  readonly selectedTheme = signal(this.currentSettings()?.uiTheme || DEFAULT_THEME_ID);

  /** The selected theme's label; empty for an id the menu does not offer. */
  protected readonly selectedLabel = computed(() => THEME_CHOICES.find((theme) => theme.id === this.selectedTheme())?.label ?? '');

  /**
   * Saves the settings and closes once the server has them, so a refusal stays in the dialog with
   * its reason; the server's settings packet applies them. The dialog offers no language, so the
   * user's own goes back unchanged (English when none is stored).
   */
  override async handleSubmit(): Promise<void> {
    const current = this.currentSettings();
    const body: UserSettings = { uiTheme: this.selectedTheme(), language: current?.language || 'en', noluGuide: current?.noluGuide };
    try {
      await this.melokApi.saveUserSettings(body);
    } catch (error: unknown) {
      this.logger.error('user settings - save failed', error);
      throw error;
    }
  }

  private currentSettings(): UserSettings | null | undefined {
    return this.userMe.getSnapshot()?.settings;
  }
}
