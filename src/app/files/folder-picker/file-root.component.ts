import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';

/**
 * The root row of a folder picker. It has no outputs: the host listens to a click on the element
 * and sets its selection to the root.
 */
@Component({
  selector: 'file-root',
  imports: [IconComponent, TranslatePipe],
  template: `
    <button type="button" class="picker-row root-row" [class.selected]="highlighted()" [attr.aria-pressed]="highlighted()">
      <nolu-icon class="picker-icon" [icon]="icon.faFolderOpen" [fixedWidth]="true" />
      <span class="picker-name">{{ 'pages.filesystem.root' | translate }}</span>
    </button>
  `,
  styleUrl: './folder-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileRootComponent {
  protected readonly icon = inject(IconService);

  /** The host's selection; "" is the root. */
  readonly selectedFolder = input<string | null | undefined>('');
  /** File mode: the root row is never highlighted. */
  readonly fileSelection = input(false, { transform: booleanAttribute });

  // Only the root value itself highlights: a selection that was never set highlights nothing.
  protected readonly highlighted = computed(() => !this.fileSelection() && this.selectedFolder() === '');
}
