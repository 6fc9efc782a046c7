/*
 * Checks the English and German translation files against a fixed list of their keys and a sample
 * of their texts. Both files are flattened once into maps from dotted key to text, which the tests
 * only read. The first test compares counts, the second expands the compact `GROUPS` text into
 * full key lists and compares the names, and the third compares chosen texts character by
 * character. Adding or removing a key therefore means changing the JSON, its group's entry and the
 * counts together.
 */
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';

// Each group: its path, the last names of its keys in order, and which of them German has.
const GROUPS = `
(top): ALL_TOPICS BETA | only ALL_TOPICS
nolu-guide.home/tasks: header content | none
nolu-guide.home/files: header content | none
nolu-guide.chat: header content | none
nolu-guide.project/dashboard: header content | none
nolu-guide.project/tasks: header content | none
nolu-guide.project/files: header content | none
tooltips: resend edit delete add-reaction create-task home-area chat-area start-conversation more-projects
    project-invites other-projects add-project create-project-chat uploading in-development close-modal
    open-navigation user-menu confirm more-actions | only home-area chat-area start-conversation more-projects
    project-invites add-project create-project-chat uploading open-navigation user-menu confirm more-actions
navigation: chats home-area dashboard my-tasks private-files broadcasts changelog chat-area conversations files tasks
    online profile user-settings logout skip-to-content | lacks broadcasts changelog
modals.create-project: create-header project-name-placeholder description-header description-placeholder
    confirm-button | only confirm-button
modals.other-projects: header hidden-projects no-description no-other-active-projects | none
modals.project-invitations: header invited | none
modals.create-broadcast: header title-placeholder cover cover-upload cover-remove description description-placeholder
    tag tag-placeholder-first tag-placeholder topic topic-default | none
modals.edit-broadcast: header | none
modals.create-broadcast-post: header description-placeholder | none
modals.edit-broadcast-post: header | none
modals.my-broadcasts: header confirm-button | none
modals.create-conversation: conversation-header from-direct-header conversation-explanation from-direct-explanation
    add-user-placeholder user-list-empty chat-name chat-name-sub-text description description-sub-text
    conversation-confirm-button group-chat-confirm-button | only chat-name chat-name-sub-text description
    description-sub-text
modals.create-project-chat: header explanation chat-name chat-name-sub-text description description-sub-text
    private-chat private-chat-sub-text confirm-button | all
modals.create-task: header explanation name enter-task-name name-sub-text assign-to assign-to-sub-text description
    description-placeholder description-sub-text due-date due-date-sub-text link-file link-file-sub-text tag
    confirm-button confirm-field clear-field | lacks enter-task-name description-placeholder tag
modals.edit-task: header explanation confirm-button delete-button | all
modals.project-invite-user: header explanation invite-sub-text confirm-button | all
modals.project-members: header explanation you-flag remove-confirmation removed saving confirm-button | none
modals.project-settings: header upload-cover-button remove-cover-button project-name project-description
    project-description-sub-text project-done-status-description project-muted-status-description
    project-hidden-status-description leave-button delete-button confirm-button delete-confirm-text leave-confirm-text
    cancel-button | only project-name project-description project-description-sub-text confirm-button cancel-button
modals.show-archived-tasks: header explanation no-archived-tasks confirm-button | none
modals.user-profile: header display-name email user-name upload-picture-button remove-picture-button
    change-password-button save-changes-button | all
modals.user-settings: header appearance-header language-header save-changes-button | only header save-changes-button
modals.add-file-from-vault: header add-message-with-file explanation confirm-button | lacks add-message-with-file
modals.chat-delete-message: header explanation confirm-button | all
modals.chat-edit-message: header explanation confirm-button | all
modals.chat-history: header timeframe-from timeframe-to | only header
modals.chat-leave: header explanation confirm-button | all
modals.chat-members: header | all
modals.chat-settings: header chat-name chat-name-placeholder chat-description chat-description-placeholder
    disable-notifications confirm-button | lacks chat-name-placeholder chat-description-placeholder
    disable-notifications
modals.global-chat-add-user: header explanation add-user-placeholder user-list-empty confirm-button | lacks
    add-user-placeholder user-list-empty
modals.project-chat-add-user: header all-members-in-chat confirm-button | all
modals.active-uploads: header explanation | all
modals.create-folder: header placeholder confirm-button | lacks placeholder
modals.delete-file: header explanation confirm-button | all
modals.delete-folder: header explanation confirm-button | all
modals.move-file: header explanation select-folder confirm-button | all
modals.move-folder: header explanation select-folder confirm-button | all
modals.rename-file: header explanation confirm-button | all
modals.rename-folder: header explanation confirm-button | all
modals.storage-space: header explanation BETA confirm-button | lacks BETA
modals.upload-file: storage-notification-header storage-notification header add-message-with-file explanation
    storage-header confirm-button | lacks storage-notification-header storage-notification add-message-with-file
pages.auth.login: title explanation confirm-button register-button forgot-password | all
pages.auth.registration: title explanation confirm-button already-got-account success-email-sent back-to-login | all
pages.auth.reset: title explanation confirm-button success-email-sent back-to-login | all
pages.auth.set-password: reset-password please-enter-new-password new-password confirm-button repeat-password
    reset-success back-to-login | all
pages.auth.welcome.token-invalid: title explanation back-to-login | lacks back-to-login
pages.auth.welcome.first-step: title explanation1 explanation2 confirm-button | all
pages.auth.welcome.second-step: title explanation username username-placeholder password password-placeholder
    password-strength confirm-button | lacks username-placeholder password-placeholder password-strength
pages.auth.welcome.second-step.username-check: checking available not-available | all
pages.auth.welcome.third-step: title explanation displayName displayName-placeholder privacy-start privacy-policy and
    terms-of-use privacy-end confirm-button | only title explanation confirm-button
pages.auth.welcome.forth-step: title explanation upload-button confirm-button skip-button | none
pages.auth.welcome.fifth-step: title explanation projectName projectName-placeholder confirm-button | none
pages.auth.welcome.sixth-step: title explanation invite-placeholder confirm-button skip-button | none
pages.chat: intro start-chatting header set-topic chat-search-button chat-add-user-button chat-toggle-members-button
    chat-members-button chat-settings-button chat-leave-button no-messages chat-beginning older-messages-access-button
    new-messages edited sentNotSuccessful | only header set-topic edited
pages.chat.notification: uploading singular-writing plural-writing | none
pages.chat.chat-info: chat-members-header close-button | none
pages.chat.file-embedded: download-button loading | none
pages.chat.writing-line: placeholder add-file-from-vault add-file-from-storage | none
pages.tasks: my-tasks-header project-tasks-header with-date without-date all-tasks open-tasks open-tasks-mobile
    work-in-progress work-in-progress-mobile finished-tasks finished-tasks-mobile no-assigned-tasks no-category-tasks
    unassigned-status open-status wip-status finished-status add-task archive-tasks archived-tasks move-task | none
pages.filesystem: root home no-content-notification no-files-notification header-name header-date header-size
    action-zip-download action-download action-share action-rename action-copy action-move action-delete
    action-new-folder action-new-folder-placeholder uploading uploaded | none
pages.filesystem.header: private-files-header project-files-header search-button storage-space storage-full
    create-folder upload-file | none
pages.filesystem.active-uploads: upload-success uploading converting error empty-uploads | none
pages.home.dashboard: header invitation-alert-header invitation-alert-message invitation-alert-button
    avatar-alert-header avatar-alert-message avatar-alert-button unread-messages used-storage new-broadcasts
    secret-feature recent-events BETA coming-soon | only header invitation-alert-header invitation-alert-message
    invitation-alert-button avatar-alert-header avatar-alert-message avatar-alert-button
pages.home.broadcasts: header header-my-broadcasts-button header-new-broadcast-button main-my-subscriptions
    main-discover main-discover-search main-discover-all main-home broadcast-settings broadcast-new-post
    broadcast-subscribe broadcast-info broadcast-mute broadcast-unmute broadcast-unsubscribe no-broadcasts | none
pages.project.dashboard: invitation-alert-header invitation-alert-message invitation-alert-button cover-alert-header
    cover-alert-message cover-alert-button done-alert-header done-alert-message hide-button hidden-alert-header
    hidden-alert-message hidden-alert-button muted-alert-header muted-alert-message muted-alert-button no-description
    created-header open-tasks-button project-files-button recent-events no-events BETA project-members admin-role
    member-role invited-status header header-manage-users-button header-add-user-button header-project-settings-button
    | only invitation-alert-header invitation-alert-message invitation-alert-button cover-alert-header
    cover-alert-message cover-alert-button
events: you yourself to is are from created-task created-and-assigned assigned-task deleted-task changed-task-status
    changed-task-deadline changed-task-name changed-task-details no-due-date assigned user-role left-project
    joined-project invited to-project project-name-changed project-done project-description-changed
    project-cover-changed project-folder-renamed project-folder-moved into-folder main-folder project-folder-deleted
    project-folder-created project-file-renamed project-file-moved project-file-trashed project-file-uploaded
    private-folder-renamed private-folder-moved private-folder-deleted private-folder-created private-file-renamed
    private-file-moved private-file-trashed private-file-uploaded user-welcome-done project-chat-name-changed
    project-chat-description-changed project-chat-created group-chat-name-changed group-chat-description-changed
    group-chat-user-added chat-message-reaction chat-message-mention | none
util: optional uploading connecting-to-nolu-app please-wait takes-longer you-are-offline reconnecting reconnect |
    lacks takes-longer reconnect
tasks: WIP OPEN DONE ARCHIVED | none
errors: required minlength maxlength unknown offline pattern invite-duplicated invite-yourself invalid-username
    invalid-format project-chat-name-not-unique login-wrong connection-error not-a-valid-email passwords-not-matching
    token-expired username-length usernameTaken displayName-length password-length projectName-length
    description-invalid user-not-found task-not-saved task-not-deleted | lacks usernameTaken
user.role: ADMIN OWNER MEMBER | all
user.status: ACCEPTED INVITED | all
api: INVALID_UUID NAME_DUPLICATED INTERNAL_SERVER_ERROR OBJECT_NOT_FOUND USER_IS_REGISTERED NOT_ALLOWED
    USER_ALREADY_INVITED USER_ALREADY_MEMBER | only INVALID_UUID NAME_DUPLICATED INTERNAL_SERVER_ERROR
    USER_ALREADY_INVITED USER_ALREADY_MEMBER
storage-bonus: GENERAL_STORAGE BETA_TESTER REFERRED_USER_COUNT_1 REFERRED_USER_COUNT_2 REFERRED_USER_COUNT_3
    REFERRED_USER_COUNT_4 REFERRED_USER_COUNT_5 REFERRED_USER_COUNT_6 REFERRED_USER_COUNT_7 REFERRED_USER_COUNT_8
    REFERRED_USER_COUNT_9 REFERRED_USER_COUNT_10 | none
`;

/**
 * A value is either a text or a nested dictionary, and `flatten` relies on there being no third
 * kind: a number, for instance, would take the recursive branch, have no entries and vanish from
 * the result without an error.
 */
type Dictionary = { [name: string]: string | Dictionary };

/** Every key of a dictionary with its text, in dictionary order. */
function flatten(dictionary: Dictionary, prefix = ''): Map<string, string> {
  // A Map keeps the order of insertion, which the English order check depends on. It also holds
  // each key once: if a name containing a dot spelled the same path as a nested key, the later
  // text would replace the earlier one and the size would come out one short.
  const keys = new Map<string, string>();
  // `Object.entries` follows the order of the JSON file, except that names which are whole numbers
  // would come first, so such a name would upset the order check.
  for (const [name, value] of Object.entries(dictionary)) {
    const key = prefix + name;
    // The recursive call gets the path so far plus a dot as its prefix, so its keys come back
    // complete and are copied unchanged: `util` passes 'util.' down and gets 'util.optional' back.
    // Nested keys land at the place of their parent, depth first. An empty nested dictionary adds
    // nothing.
    if (typeof value === 'string') keys.set(key, value);
    else for (const [inner, text] of flatten(value, key + '.')) keys.set(inner, text);
  }
  return keys;
}

/**
 * Flattened when the module loads, so a file that cannot be walked fails the whole spec rather
 * than a single test.
 */
const english = flatten(en);
const german = flatten(de);

/**
 * The family is the first part of the dotted key, however deep the key lies:
 * 'pages.auth.login.title' gives 'pages' and 'user.role.ADMIN' gives 'user'. A key without a dot,
 * such as 'BETA', belongs to the family with the empty name.
 */
function family(key: string): string {
  return key.includes('.') ? (key.startsWith('user.') ? 'user' : key.split('.')[0]) : '';
}

function countByFamily(keys: Iterable<string>): Record<string, number> {
  const counts: Record<string, number> = {};
  // The first key of a family finds no count and starts from 0. A family without keys gets no
  // property at all, so an expected object has to leave it out rather than list it with 0.
  for (const key of keys) counts[family(key)] = (counts[family(key)] ?? 0) + 1;
  return counts;
}

describe('dictionaries', () => {
  it('hold the keys of every family, German only keys that English has too', () => {
    // The totals are the sums of the family counts below, so a new key changes two numbers: one
    // more English tooltip makes this 550 and `tooltips` 21. The total is checked first and a
    // failed expectation ends the test, so the family that differs shows only once the total is
    // right.
    expect(english.size).toBe(549);
    expect(german.size).toBe(230);
    // Comparing the filtered list with an empty one, rather than checking a flag, makes a failure
    // print the German keys that English lacks.
    expect([...german.keys()].filter((key) => !english.has(key))).toEqual([]);
    // The counts cover all levels below a family: the 12 of `nolu-guide` are six groups of two
    // keys each. The empty name stands for the two keys at the top level.
    expect(countByFamily(english.keys())).toEqual({
      '': 2, 'nolu-guide': 12, tooltips: 20, navigation: 16, modals: 182, pages: 203,
      events: 52, util: 8, tasks: 4, errors: 25, user: 5, api: 8, 'storage-bonus': 12,
    });
    // `nolu-guide`, `events`, `tasks` and `storage-bonus` are absent because German has no key in
    // them. The first German key in one of these needs a new property here as well as a higher
    // total.
    expect(countByFamily(german.keys())).toEqual({
      '': 1, tooltips: 12, navigation: 14, modals: 107, pages: 56, util: 6, errors: 24, user: 5, api: 5,
    });
    // Counts the direct children of `modals`, not their texts. A modal whose dictionary is empty
    // leaves no trace in the flattened map, so this is the check that would notice it.
    expect(Object.keys(en.modals).length).toBe(37);
    // Rejects only a text of length zero; one made of blanks alone would pass.
    for (const text of [...english.values(), ...german.values()]) expect(text).not.toBe('');
  });

  // An entry reads `path: names | coverage`. The coverage starts with a mode: `all` and `none`
  // stand alone, `only` is followed by the names German has, and `lacks` by those it does not
  // have. Choosing the shorter of the last two keeps an entry small, but both lead to the same
  // kind of list.
  it('hold every listed key in dictionary order, German exactly the listed ones', () => {
    const englishKeys: string[] = [];
    const germanKeys: string[] = [];
    // Splits only at a line break followed by a non-blank character, so an indented line stays
    // with the entry above it. A continuation line that loses its indentation would be taken for
    // an entry of its own. The outer `trim` removes the line breaks next to the backticks, which
    // would otherwise stay attached to the first and last entry.
    for (const entry of GROUPS.trim().split(/\n(?=\S)/)) {
      // Each run of whitespace shrinks to one blank first, which joins wrapped lines and lets the
      // bar stand at the end of a line or at the start of the next. 'modals.create-folder: header
      // placeholder confirm-button | lacks placeholder' yields the path, the three names and
      // 'lacks placeholder'. An entry that does not fit the pattern gives null, and taking it
      // apart throws, so a malformed entry cannot be skipped silently.
      const [, path, names, coverage] = /^(\S+): ([^|]+) \| (.+)$/s.exec(entry.replace(/\s+/g, ' '))!;
      // The marker '(top)' stands for the root, whose keys have no prefix. In other paths a slash
      // is part of a name and only the dots separate levels, as in 'nolu-guide.home/tasks.header'.
      const key = (name: string) => (path === '(top)' ? name : `${path}.${name}`);
      const keys = names.trim().split(' ');
      const [mode, ...listed] = coverage.trim().split(' ');
      englishKeys.push(...keys.map(key));
      // Builds the German list for all four modes and picks the one named. For `util`, eight names
      // less `takes-longer` and `reconnect` leave six, the number the first test expects for that
      // family. Listed names are not checked against the group here, but a misspelt one still
      // fails at the end: under `only` it adds a key German does not have, and under `lacks` it
      // removes nothing.
      const covered = { all: keys, none: [], only: listed, lacks: keys.filter((name) => !listed.includes(name)) }[mode];
      // A mistyped mode finds no property and gives undefined; passing the entry as the message
      // shows which one it was.
      expect(covered, entry).toBeDefined();
      germanKeys.push(...covered!.map(key));
    }
    // Compares names and order at once, so the groups have to stand in the order of the English
    // file, with a nested group after its parent's own texts, as
    // `pages.auth.welcome.second-step.username-check` follows `second-step`. A key listed twice
    // fails too, as the map holds it once.
    expect([...english.keys()]).toEqual(englishKeys);
    // Both sides are sorted, so the German file may order its keys differently from the English
    // one. Missing, extra and doubled keys still show up as a difference.
    expect([...german.keys()].sort()).toEqual(germanKeys.sort());
  });

  // The texts come straight from the files without passing through the translation service, so
  // placeholders such as {{userRole}} are expected unfilled and tags such as <b> as plain
  // characters.
  it('read back the given texts exactly, blanks and markup included', () => {
    // Each case holds the dictionary, the full key and the expected text. The wording is pinned
    // exactly as the JSON has it, so a change of wording there has to be made here too. Blanks at
    // the edges count: ' to ' has one on either side, 'created the task ' only at its end. The
    // token explanation contains a real line break, written here as \n between its two sentences.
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
      [english, 'tooltips.project-invites', 'Project Invites'],
      [english, 'tooltips.uploading', 'Uploading...'],
      [english, 'pages.tasks.wip-status', 'Work In Progress'],
      [english, 'pages.auth.welcome.token-invalid.explanation',
        'Your auth token seams to be no longer valid, please go to register again and enter your email address there.\n' +
        'We will then send you a new email with a link to finish your registration.'],
      [english, 'pages.auth.welcome.first-step.title', 'Welcome to Nolu!'],
      [english, 'pages.auth.welcome.second-step.username-check.available', 'Username available'],
      [english, 'pages.auth.welcome.third-step.displayName', 'Display name'],
      [english, 'pages.auth.welcome.third-step.privacy-start', 'I have read the '],
      [english, 'pages.auth.welcome.third-step.and', ' and '],
      [english, 'pages.auth.welcome.third-step.privacy-end', ' and agree to its contents.'],
      [english, 'pages.auth.set-password.back-to-login', 'Back To Login'],
      [english, 'pages.auth.welcome.sixth-step.title', 'Invite your Friends & Colleagues'],
      [english, 'pages.filesystem.home', 'Main'],
      [english, 'pages.filesystem.active-uploads.error', 'File could not get uploaded. Try again later...'],
      [english, 'modals.upload-file.storage-notification',
        'You dont have enough storage quota for this file. Please contact us to get a bigger file budget.'],
      [english, 'events.main-folder', ' the main folder '],
      [english, 'pages.project.dashboard.no-events', 'Nothing happened recently.'],
    ];
    // A key that is missing gives undefined and fails like a wrong text; the key passed as the
    // message tells the cases apart.
    for (const [dictionary, key, text] of cases) expect(dictionary.get(key), key).toBe(text);
  });
});
