/*
 * Checks the English and German dictionaries as flat maps from dotted key to text. `flatten`
 * builds both maps once, when the file loads, and the tests only read them. The first test pins
 * totals and counts per key family, the second the groups German lacks, the third a sample of
 * exact texts, so adding or removing a key means updating the numbers here.
 */
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';

type Dictionary = { [name: string]: string | Dictionary };

/** Every key of a dictionary with its text, in dictionary order. */
function flatten(dictionary: Dictionary, prefix = ''): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [name, value] of Object.entries(dictionary)) {
    const key = prefix + name;
    // Text ends the descent; a group recurses with its path as prefix. `pages` passes `pages.`,
    // then `tasks` passes `pages.tasks.`, giving `pages.tasks.work-in-progress-mobile`. The inner
    // map's keys are already full paths and are copied unchanged.
    if (typeof value === 'string') keys.set(key, value);
    else for (const [inner, text] of flatten(value, key + '.')) keys.set(inner, text);
  }
  return keys;
}

const english = flatten(en);
const german = flatten(de);

function family(key: string): string {
  // A key without a dot, such as `ALL_TOPICS`, falls into the family with the empty name.
  return key.includes('.') ? (key.startsWith('user.') ? 'user' : key.split('.')[0]) : '';
}

function countByFamily(keys: Iterable<string>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of keys) counts[family(key)] = (counts[family(key)] ?? 0) + 1;
  return counts;
}

describe('dictionaries', () => {
  it('hold the keys of every family, German only keys that English has too', () => {
    expect(english.size).toBe(536);
    expect(german.size).toBe(218);
    expect([...german.keys()].filter((key) => !english.has(key))).toEqual([]);
    // These counts add up to the 536 above; they also catch a key that moved between families
    // while the total stayed the same.
    expect(countByFamily(english.keys())).toEqual({
      '': 2, 'nolu-guide': 12, tooltips: 16, navigation: 15, modals: 179, pages: 202,
      events: 52, util: 8, tasks: 4, errors: 23, user: 5, api: 6, 'storage-bonus': 12,
    });
    expect(countByFamily(german.keys())).toEqual({
      '': 1, tooltips: 8, navigation: 13, modals: 104, pages: 56, util: 6, errors: 22, user: 5, api: 3,
    });
    // Counts the direct children of `modals`, not its 179 texts.
    expect(Object.keys(en.modals).length).toBe(37);
    for (const text of [...english.values(), ...german.values()]) expect(text).not.toBe('');
  });

  it('leave out of German the groups that have no German texts', () => {
    const germanPrefixes = [...german.keys()];
    // The closing dot limits a prefix to its group, and matching starts at the key's beginning, so
    // `tasks.` does not cover `pages.tasks.`.
    for (const prefix of ['events.', 'tasks.', 'pages.tasks.', 'pages.home.broadcasts.', 'storage-bonus.', 'nolu-guide.',
      'pages.auth.welcome.forth-step.', 'modals.project-members.']) {
      expect(germanPrefixes.filter((key) => key.startsWith(prefix)), prefix).toEqual([]);
    }
  });

  it('read back the given texts exactly, blanks and markup included', () => {
    const cases: [Map<string, string>, string, string][] = [
      [english, 'ALL_TOPICS', 'Here you can discuss all general topics'],
      [german, 'ALL_TOPICS', 'Hier können Sie alle diskutieren Allgemeine Themen'],
      [english, 'util.takes-longer', 'Takes longer then expected, try reloading'],
      [german, 'util.reconnecting', 'Reconnecting...'],
      [german, 'util.connecting-to-nolu-app', 'Connecting zu Nolu'],
      [english, 'events.to', ' to '],
      [english, 'events.created-task', 'created the task '],
      [english, 'events.project-cover-changed', ' updated the project cover'],
      [english, 'events.user-role', ' the <b>{{userRole}}</b> role '],
      [english, 'events.project-done', ' marked the project as <b>Done</b> '],
      [english, 'events.group-chat-name-changed', ' renamed the group chat <b>{{oldName}}</b> to <b>{{newName}}</b>'],
      [english, 'errors.invite-yourself', 'You dont have to invite yourself :)'],
      [german, 'errors.invalid-format', 'Invalid format " '],
      [german, 'errors.not-a-valid-email', 'eingegebene ungültige E-Mail'],
      [english, 'api.NOT_ALLOWED', "You don't have permission to do this."],
      [english, 'storage-bonus.REFERRED_USER_COUNT_7', 'Referred 7 User'],
      [english, 'storage-bonus.REFERRED_USER_COUNT_10', 'Referred 10 or more User'],
      [english, 'nolu-guide.home/files.header', 'Private Tasks'],
      [english, 'modals.project-invitations.invited', 'Invited by {{value}} on'],
      [english, 'modals.project-settings.project-done-status-description', 'Mark this project as "Done" for all members'],
      [english, 'tooltips.close-modal', 'Close Window'],
      [english, 'pages.chat.intro', "No conversations so far...let's change that!"],
      [english, 'pages.tasks.work-in-progress-mobile', 'In Progress'],
      [german, 'navigation.home-area', 'Heimat'],
      [english, 'tasks.WIP', 'Work in Progress'],
    ];
    // `toBe` compares exactly, so the blanks around ` to ` count, and a missing key fails as
    // `undefined`. The second argument names the key in the failure message.
    for (const [dictionary, key, text] of cases) expect(dictionary.get(key), key).toBe(text);
  });
});
