import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, output, signal } from '@angular/core';
import { CachedUser } from '../../core/state/users.state';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';

/** Gap between the caret and the lower edge of a list that opens upwards. */
const DROP_UP_GAP = 16;

/** The members to mention, at the caret; the directive drives it. */
@Component({
  selector: 'mention-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuItemComponent],
  template: `
    <ul class="mention-rows" role="listbox" aria-label="@">
      @for (item of items(); track item.id; let index = $index) {
        <li
          class="mention-row"
          role="option"
          tabindex="-1"
          [class.active]="index === activeIndex()"
          [attr.aria-selected]="index === activeIndex()"
          (mousedown)="press($event, index)"
          (click)="release(index)"
          (keydown.enter)="release(index)"
        >
          <nolu-menu-item [user]="item" />
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      position: fixed;
      z-index: 1000;
      display: block;
      max-height: 300px;
      overflow-y: auto;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 6px;
      background: var(--nolu-light-white-color);
      box-shadow: 0 4px 16px rgb(0 0 0 / 18%);
    }
    :host.hidden {
      display: none;
    }
    :host.dropup {
      transform: translateY(-100%);
    }
    .mention-rows {
      margin: 0;
      padding: 4px 0;
      list-style: none;
    }
    .mention-row.active {
      background: var(--nolu-hover-button-background-color);
    }
  `,
  host: {
    '[class.hidden]': 'hidden()',
    '[class.dropup]': 'dropUp()',
    '[style.top.px]': 'coords().top',
    '[style.left.px]': 'coords().left',
  },
})
export class MentionListComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The rows. */
  readonly items = signal<CachedUser[]>([]);
  /** The highlighted row. */
  readonly activeIndex = signal(0);
  /** Not shown. */
  readonly hidden = signal(true);
  /** Opens upwards from its anchor. */
  readonly dropUp = signal(true);
  /** The anchor, in window coordinates. */
  readonly coords = signal({ top: 0, left: 0 });
  /** A row was pressed or released. */
  readonly itemClick = output<CachedUser>();

  /** The highlighted item. */
  readonly activeItem = computed(() => this.items()[this.activeIndex()]);

  /** Anchors the list at the caret's lower edge; upwards, its lower edge stands 16 px above it. */
  position(caret: { bottom: number; left: number }): void {
    this.coords.set({ top: this.dropUp() ? caret.bottom - DROP_UP_GAP : caret.bottom, left: caret.left });
  }

  /** Scrolls to the first row and keeps the list inside the window. */
  reset(): void {
    this.element.nativeElement.scrollTop = 0;
    this.checkBounds();
  }

  /** Moves the list left when its right edge would leave the window. */
  checkBounds(): void {
    const width = this.element.nativeElement.offsetWidth;
    const { top, left } = this.coords();
    if (left + width > window.innerWidth) this.coords.set({ top, left: window.innerWidth - width - 10 });
  }

  /** The next row, stopping at the last. */
  activateNextItem(): void {
    this.activeIndex.update((index) => Math.min(index + 1, Math.max(this.items().length - 1, 0)));
    this.scrollToActive();
  }

  /** The previous row, stopping at the first. */
  activatePreviousItem(): void {
    this.activeIndex.update((index) => Math.max(index - 1, 0));
    this.scrollToActive();
  }

  /** A press picks the row and keeps the focus in the input. */
  protected press(event: Event, index: number): void {
    event.preventDefault();
    this.activeIndex.set(index);
    this.itemClick.emit(this.items()[index]);
  }

  /** The click after the press; the search it ended makes it change nothing. */
  protected release(index: number): void {
    this.hidden.set(true);
    this.itemClick.emit(this.items()[index]);
    this.activeIndex.set(index);
  }

  private scrollToActive(): void {
    const list = this.element.nativeElement;
    const row = list.querySelectorAll<HTMLElement>('.mention-row')[this.activeIndex()];
    if (!row) return;
    if (row.offsetTop + row.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = row.offsetTop + row.offsetHeight - list.clientHeight;
    else if (row.offsetTop < list.scrollTop) list.scrollTop = row.offsetTop;
  }
}
