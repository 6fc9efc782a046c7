import { LoggerService } from '../../core/logger/logger.service';
import { LauncherDialogs } from '../../shared/launcher/launcher-dialogs';
import { ModalService } from '../../shared/modal/modal.service';

/** Opens `create-conversation` as a sticky bottom dialog with an empty record, as the chat page and navigation do. */
export async function openCreateConversation(dialogs: LauncherDialogs, modal: ModalService, logger: LoggerService): Promise<void> {
  const load = dialogs['create-conversation'];
  if (!load) {
    logger.warn('chat - the conversation dialog is not available in this build');
    return;
  }
  await modal.openStickyBottomModal(await load(), {});
}
