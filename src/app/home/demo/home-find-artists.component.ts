/*
 * Shows a grid of artist categories above a purely decorative group of stars, all from fixed data.
 * The categories are set on initialisation, and a click on one ends in a log entry. For the stars
 * only the lengths of the inner arrays matter, not the numbers in them: the rows [1] and [1, 2]
 * draw one star above two, so the three clusters make 3 + 2 + 1 = 6 stars. Each star is the same
 * icon twice, a dark copy shifted by three pixels behind an orange one, which gives the shadow.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { HomeDemoHeaderComponent } from './demo-headers';

/** A category of the artist directory. */
export interface ArtistCategory {
  /**
   * Holds the icon itself rather than its name, so the template can pass it on without a lookup.
   */
  icon: NoluIcon;
  /**
   * Serves both as the visible label and as the tracking key of the loop, so it has to be unique
   * among the categories. It is shown untranslated.
   */
  filter: string;
}

/** A planned directory of artists by category, with fixed sample data. */
@Component({
  selector: 'home-find-artists',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeDemoHeaderComponent, IconComponent],
  template: `
    <home-demo-header title="Find Artists" />
    <div class="demo-body">
      <div class="category-grid">
        @for (category of categories(); track category.filter) {
          <button type="button" class="category" (click)="goToCategory(category)">
            <nolu-icon class="category-icon" [icon]="category.icon" />
            <span>{{ category.filter }}</span>
          </button>
        }
      </div>
      <div class="stars" aria-hidden="true">
        @for (cluster of starClusters; track $index) {
          <div class="star-line" [class.small]="cluster.small">
            @for (row of cluster.rows; track $index) {
              <div class="star-row">
                @for (star of row; track $index) {
                  <span class="star"><nolu-icon class="star-back" [icon]="icon.faStar" /><nolu-icon class="star-front" [icon]="icon.faStar" /></span>
                }
              </div>
            }
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './demo-pages.scss',
  styles: `
    .category-grid {
      display: grid;
      grid-template-columns: repeat(4, 150px);
      gap: 16px;
    }
    .category {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 10px;
      width: 150px;
      height: 150px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 6px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .category-icon {
      font-size: 3em;
    }
    .stars {
      margin-top: 24px;
      font-size: 2em;
      text-align: center;
    }
    .star-line.small {
      font-size: 0.6em;
    }
    .star-row {
      line-height: 1.2;
    }
    .star {
      position: relative;
      display: inline-block;
      margin: 0 4px;
    }
    .star-back {
      position: absolute;
      top: 3px;
      left: 3px;
      color: #000;
      opacity: 0.6;
    }
    .star-front {
      position: relative;
      color: #f29a2e;
    }
    @media (max-width: 700px) {
      .category-grid {
        grid-template-columns: repeat(2, 150px);
      }
    }
  `,
})
export class HomeFindArtistsComponent implements OnInit {
  /**
   * The only place a click on a category leads to.
   */
  private readonly logger = inject(LoggerService);
  /**
   * Needed by the template for the stars and by the initialisation for the category icons, hence
   * protected instead of private.
   */
  protected readonly icon = inject(IconService);
  /** The decorative star clusters: three small ones in a triangle (one above two), then two, then one. */
  protected readonly starClusters = [
    { small: true, rows: [[1], [1, 2]] },
    { small: false, rows: [[1, 2]] },
    { small: false, rows: [[1]] },
  ];
  /** The artist categories; filled on initialisation. */
  readonly categories = signal<ArtistCategory[]>([]);

  /** Fills the categories. */
  ngOnInit(): void {
    // A short alias that keeps the table below readable, one category to a line.
    const i = this.icon;
    // Replaces the whole array in one step, which notifies the template once. Array order is grid
    // order: with four columns the ten entries fill rows of 4, 4 and 2, and at a width of 700
    // pixels or less two columns make five rows. "Other" stays last as the catch-all.
    this.categories.set([
      { filter: 'Producer', icon: i.faBlenderPhone },
      { filter: 'Composer', icon: i.faMusic },
      { filter: 'Lyricist', icon: i.faFileAlt },
      { filter: 'Singer', icon: i.faMicrophone },
      { filter: 'Guitarist', icon: i.faGuitar },
      { filter: 'Bassist', icon: i.faGuitarElectric },
      { filter: 'Drummer', icon: i.faDrum },
      { filter: 'Pianist', icon: i.faPianoKeyboard },
      { filter: 'Designer', icon: i.faPaintBrush },
      { filter: 'Other', icon: i.faPastafarianism },
    ]);
  }

  /** Only writes the category to the log: the directory is not there yet. */
  goToCategory(category: ArtistCategory): void {
    // Logs the whole category object, icon included, and changes no state, so the page looks the
    // same after a click.
    this.logger.log('find artists - category', category);
  }
}
