import { ChatMessage } from '../../core/api/models';
import { isMessageDynamic, youtubeMatchRegex } from '../../core/helper/message-text';
import { DateInput, sameLocalDay, timeOf } from '../../core/dates/parse-date';
import { formatDateText } from '../../shared/filters/date-text.pipe';

/** Video ids the player is given; anything else shows no player. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The day divider's text, as "Wednesday, March 11th". */
export function dayDividerText(value: DateInput): string {
  return formatDateText(value, 'dayHeading');
}

/** The short time of day, as "3:07 PM". */
export function shortTime(value: DateInput): string {
  return formatDateText(value, 'time');
}

/** Which divider stands above a message. */
export type LineDivider = 'new-messages' | 'day' | null;

/**
 * The new-messages divider stands at the first message of another author created after the read
 * mark, when the message before it was created up to the mark; else a new day shows its date. A
 * message created at the mark itself counts as read (the server sets the mark to the time of the
 * last message read), so it gets no divider of its own.
 */
export function dividerOf(
  message: ChatMessage,
  previous: ChatMessage | null | undefined,
  readMark: DateInput,
  myUserId: string | null | undefined,
): LineDivider {
  const mark = timeOf(readMark);
  if (
    previous &&
    message.userId !== myUserId &&
    !Number.isNaN(mark) &&
    mark >= timeOf(previous.createdAt) &&
    mark < timeOf(message.createdAt)
  ) {
    return 'new-messages';
  }
  if (!previous || !sameLocalDay(previous.createdAt, message.createdAt)) return 'day';
  return null;
}

/** A message opens a run of its author; messages without a user (webhooks) count as one author. */
export function opensRun(message: ChatMessage, previous: ChatMessage | null | undefined): boolean {
  return !previous || (previous.userId || null) !== (message.userId || null) || !sameLocalDay(previous.createdAt, message.createdAt);
}

/** The id of the video a message shows a player for, or null. */
export function videoIdOf(text: string | null | undefined): string | null {
  if (!text || !isMessageDynamic(text)) return null;
  const id = text.match(youtubeMatchRegex)?.[1];
  return id && VIDEO_ID.test(id) ? id : null;
}
