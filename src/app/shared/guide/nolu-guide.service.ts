import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { UserMeState } from '../../core/state/user-me.state';
import { isTypingField } from '../forms/typing-field';
import { ModalService } from '../modal/modal.service';
import { GuideTipData, GuideTipResult, NO_MORE_TIPS, PageOnboardingComponent } from './page-onboarding.component';

/** The pages that show a first-visit tip, by guide id. */
export type GuideId = 'chat' | 'home/tasks' | 'home/files' | 'project/dashboard' | 'project/tasks' | 'project/files';

/** Whether the guide map marks `key`: present and neither false nor empty. */
function isMarked(guide: Record<string, unknown> | null | undefined, key: string): boolean {
  const value = guide?.[key];
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** Shows each page's tip once and remembers on the server what was seen. */
@Injectable({ providedIn: 'root' })
export class NoluGuideService {
  private readonly userMe = inject(UserMeState);
  private readonly melokApi = inject(MelokApiService);
  private readonly modalService = inject(ModalService);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);

  /**
   * Shows the tip of `guideId` unless it was seen or the user declined tips (`force` overrides
   * only the latter). The local record is left alone: it changes when the server pushes settings.
   */
  async showGuideIfNew(guideId: GuideId | string, force = false): Promise<void> {
    const me = this.userMe.getSnapshot();
    if (!me?.id) return;
    const guide = me.settings?.noluGuide;
    if ((isMarked(guide, NO_MORE_TIPS) && !force) || isMarked(guide, guideId)) return;
    const data: GuideTipData = { guideId };
    if (isTypingField(this.document.activeElement)) await this.focusLeavesFields();
    const result = await this.modalService.openExplanationModal<GuideTipResult>(PageOnboardingComponent, { ...data });
    if (result === NO_MORE_TIPS) this.markNoMoreTips();
    this.markAsSeen(guideId);
  }

  /** Tells the server the tip of `guideId` was seen, without waiting. */
  markAsSeen(guideId: string): void {
    this.confirm(guideId);
  }

  /** Tells the server the user wants no more tips, without waiting. */
  markNoMoreTips(): void {
    this.confirm(NO_MORE_TIPS);
  }

  /**
   * A tip takes the focus when it opens, so while the user types in a field it waits until the
   * focus leaves for something that is not a field.
   */
  private focusLeavesFields(): Promise<void> {
    return new Promise((resolve) => {
      const left = (event: FocusEvent) => {
        if (isTypingField(event.relatedTarget)) return;
        this.document.removeEventListener('focusout', left);
        resolve();
      };
      this.document.addEventListener('focusout', left);
    });
  }

  private confirm(guideId: string): void {
    // A lost confirmation only shows the tip again on the next visit.
    this.melokApi.noluGuideConfirm(guideId).catch((error: unknown) => this.logger.debug('guide - confirmation failed', error));
  }
}
