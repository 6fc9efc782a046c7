import { CachedUser } from '../../core/state/users.state';

/** Settings of one trigger character of the mention list. */
export interface MentionConfig {
  /** The candidates. */
  items: CachedUser[];
  /** The character that starts a search. */
  triggerChar: string;
  /** Not read by the rows of this client. */
  labelKey: string;
  /** Above 0: at most that many rows; -1 shows all. */
  maxItems: number;
  /** The text that replaces the trigger and the search text. */
  mentionSelect: (item: CachedUser) => string;
  /** The list opens upwards from the caret. */
  dropUp?: boolean;
  /** The typed text does not narrow the list. */
  disableSearch?: boolean;
  /** Settings of further trigger characters. */
  mentions?: Partial<MentionConfig>[];
}

/** The settings a host leaves out. */
export const DEFAULT_MENTION_CONFIG: MentionConfig = {
  items: [],
  triggerChar: '@',
  labelKey: 'label',
  maxItems: -1,
  mentionSelect: (item) => '@' + (item.profile?.username ?? '') + ' ',
};

/** The candidates whose username starts with the search text, regardless of case. */
export function filterMentionItems(config: MentionConfig, search: string | null): CachedUser[] {
  let items = config.items;
  if (search && !config.disableSearch) {
    const prefix = search.toLowerCase();
    items = items.filter((item) => (item.profile?.username ?? '').toLowerCase().startsWith(prefix));
  }
  return config.maxItems > 0 ? items.slice(0, config.maxItems) : items;
}
