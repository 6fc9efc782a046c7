import { DateSuffixPipe, FileSizePipe, InitialsPipe, TextHighlightPipe } from './format-filters.pipe';
import {
  FilterAcceptedMembersPipe,
  FilterByUserNamePipe,
  FilterInvitedMembersPipe,
  FilterNotInvitedMembersPipe,
} from './member-filters.pipe';
import { SelectChatByIdPipe } from './select-chat-by-id.pipe';
import {
  FilterByTaskAssignPipe,
  FilterByTaskDueDatePipe,
  FilterByTaskNotDonePipe,
  FilterByTaskStatusPipe,
  FilterByTaskTagPipe,
  SortTasksPipe,
} from './task-filters.pipe';
import { CombineLatestPipe, FilterOnlineUsersPipe, SortUsersByOnlinePipe } from './user-status-filters.pipe';

/** The list filters, sorters and formatters, for the imports of any screen. */
export const NOLU_LIST_FILTERS = [
  FilterAcceptedMembersPipe,
  FilterInvitedMembersPipe,
  FilterNotInvitedMembersPipe,
  FilterByUserNamePipe,
  FilterOnlineUsersPipe,
  SortUsersByOnlinePipe,
  CombineLatestPipe,
  FileSizePipe,
  InitialsPipe,
  DateSuffixPipe,
  TextHighlightPipe,
  FilterByTaskDueDatePipe,
  FilterByTaskStatusPipe,
  FilterByTaskAssignPipe,
  FilterByTaskTagPipe,
  FilterByTaskNotDonePipe,
  SortTasksPipe,
  SelectChatByIdPipe,
] as const;
