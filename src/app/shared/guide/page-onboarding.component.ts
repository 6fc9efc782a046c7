import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalBase } from '../modal/modal-base';
import { dialogTitleId } from '../modal/dialog-label';

/** Close value of the tip: the user wants no further tips. */
export const NO_MORE_TIPS = 'NO_MORE_TIPS';
/** Close value of the tip: the user has read it. */
export const MARK_AS_SEEN = 'MARK_AS_SEEN';

/** What the tip closes with; closing it beside the dialog gives none. */
export type GuideTipResult = typeof NO_MORE_TIPS | typeof MARK_AS_SEEN;

/** The data a tip is opened with. */
export interface GuideTipData {
  /** Which page's tip to show. */
  guideId: string;
}

/** One first-visit tip of a page. */
@Component({
  selector: 'page-onboarding-component',
  imports: [TranslatePipe],
  template: `
    <div class="guide-tip">
      <strong class="guide-header" [id]="titleId">{{ textKey + '.header' | translate }}</strong>
      <p class="guide-content">{{ textKey + '.content' | translate }}</p>
      <div class="guide-buttons">
        <button type="button" class="nolu-light-button no-more-tips" (click)="closeModal(NO_MORE_TIPS)">No more tips</button>
        <button type="button" class="nolu-confirm-button got-it" (click)="closeModal(MARK_AS_SEEN)">Okay, got it!</button>
      </div>
    </div>
  `,
  styles: `
    .guide-tip {
      padding: 16px;
    }
    .guide-header {
      display: block;
      margin-bottom: 8px;
    }
    .guide-buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    button {
      min-height: 36px;
      padding: 0 16px;
      border: 0;
      border-radius: 18px;
      font: inherit;
      cursor: pointer;
    }
    .nolu-light-button {
      background: transparent;
      color: var(--nolu-gray-color);
    }
    .nolu-confirm-button {
      background: var(--nolu-default-medium-color);
      color: var(--nolu-primary-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageOnboardingComponent extends ModalBase<GuideTipData, GuideTipResult> {
  protected readonly NO_MORE_TIPS = NO_MORE_TIPS;
  protected readonly MARK_AS_SEEN = MARK_AS_SEEN;

  /** The dictionary prefix of this tip's texts. */
  protected readonly textKey = 'nolu-guide.' + (this.data?.guideId ?? '');
  /** Id of the heading, which names the dialog. */
  protected readonly titleId = dialogTitleId();
}
