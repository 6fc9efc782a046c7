/*
 * Runs the validator sets on real form controls, then calls the submit checks and the invitation
 * classifier directly. `field` builds a control from one set; a rewriting set changes the
 * control's value during validation, so the tests look at value and errors only after that has
 * settled. The chat store is a stub that filters a fixed list by project and logs each requested
 * project id in `chatSnapshots`, which lets the chat name tests prove when it is read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { ChatsState } from '../../core/state/chats.state';
import { ValidationsService } from './validations.service';

/**
 * Keys of the service that hold validator arrays, so the tables can name a set and `service[set]`
 * stays typed.
 */
type SetName =
  | 'inviteValidators'
  | 'emailValidators'
  | 'usernameValidators'
  | 'displayNameValidators'
  | 'passwordValidators'
  | 'projectNameValidators'
  | 'chatNameValidators'
  | 'descriptionValidators'
  | 'folderNameValidators'
  | 'fileNameValidators';

/**
 * Both chats belong to p1; p2 has none, so any name is free there.
 */
const projectChats = [
  { id: 'c1', projectId: 'p1', name: 'general' },
  { id: 'c2', projectId: 'p1', name: 'team-a' },
];

describe('ValidationsService', () => {
  let service: ValidationsService;
  let chatSnapshots: string[];

  beforeEach(() => {
    chatSnapshots = [];
    const chats = {
      getProjectChatsSnapshot: (projectId: string) => {
        chatSnapshots.push(projectId);
        return projectChats.filter((chat) => chat.projectId === projectId);
      },
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ChatsState, useValue: chats }],
    });
    service = TestBed.inject(ValidationsService);
  });

  // The control validates its initial value on construction, so a rewrite or an error can be
  // present before any `setValue`.
  function field(validators: ValidatorFn[], initial = ''): FormControl<string | null> {
    return new FormControl<string | null>(initial, validators);
  }

  describe('rewriting sets', () => {
    it.each<[SetName, string, string]>([
      ['usernameValidators', 'Blue Sky_2', 'blue-sky-2'],
      ['usernameValidators', 'a  b', 'a-b'],
      ['usernameValidators', 'ab!cd!ef!gh!ij!kl!mn!op', 'abcdefghijk'],
      ['usernameValidators', 'abcdefghijklmnopqrst', 'abcdefghijklmno'],
      ['usernameValidators', 'Über Straße', 'ber-strae'],
      ['inviteValidators', '@@Team Lead', 'team-lead'],
      ['inviteValidators', ' @abc', '-@abc'],
      ['inviteValidators', 'Anna.Berg+x@Example.com', 'anna.bergx@example.com'],
      ['emailValidators', 'a b@c d', 'ab@cd'],
      ['emailValidators', 'Anna.Berg@Example.COM', 'Anna.Berg@Example.COM'],
      ['chatNameValidators', 'Design Team_1 and more words', 'design-team-1-an'],
      ['displayNameValidators', 'x'.repeat(40), 'x'.repeat(32)],
      ['descriptionValidators', 'd'.repeat(70), 'd'.repeat(64)],
      ['passwordValidators', 'Keep Me As I Am!', 'Keep Me As I Am!'],
    ])('%s turns ‹%s› into ‹%s›', (set, typed, final) => {
      const control = field(service[set]);
      const seen: (string | null)[] = [];
      control.valueChanges.subscribe((value) => seen.push(value));
      control.setValue(typed);
      expect(control.value).toBe(final);
      // A rewritten text emits twice, from the inner and the outer `setValue`, an unchanged one
      // once, so no exact count is expected. The check is needed because `every` holds for an
      // empty array.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((value) => value === final)).toBe(true);
    });

    it('rewrites the initial value too', () => {
      expect(field(service.usernameValidators, 'Blue Sky').value).toBe('blue-sky');
    });

    // The rewrite compares texts, and null reads as '', which is already stable; nothing is
    // written back and the value stays null. The minimum length skips the empty text, so
    // `required` stands alone.
    it('treats a reset field as the empty text', () => {
      const control = field(service.usernameValidators, 'abc');
      control.reset();
      expect(control.value).toBeNull();
      expect(control.errors).toEqual({ required: true });
    });
  });

  describe('errors on the final text', () => {
    // Errors of all validators in a set are merged by key. Six blanks are long enough and fail
    // only as blank, two blanks fail both ways, and tabs pass because only spaces count as blank.
    // 'ab!' is measured after the rewrite, hence length 2. Seventy characters of description are
    // cut to 64 and carry no error.
    it.each<[SetName, string, Record<string, unknown> | null]>([
      ['usernameValidators', 'ab!', { minlength: { requiredLength: 3, actualLength: 2 } }],
      ['usernameValidators', '', { required: true }],
      ['usernameValidators', 'abc', null],
      ['displayNameValidators', '      ', { required: true }],
      ['displayNameValidators', '  ', { required: true, minlength: { requiredLength: 3, actualLength: 2 } }],
      ['displayNameValidators', '\t\t\t', null],
      ['folderNameValidators', '', { required: true }],
      ['folderNameValidators', 'a/b', { pattern: expect.anything() }],
      ['fileNameValidators', 'a:b', { pattern: expect.anything() }],
      ['fileNameValidators', 'report.pdf', null],
      ['passwordValidators', 'abcd', { minlength: { requiredLength: 5, actualLength: 4 } }],
      ['passwordValidators', 'p'.repeat(51), { maxlength: { requiredLength: 50, actualLength: 51 } }],
      ['passwordValidators', '', { required: true }],
      ['projectNameValidators', '   ', { required: true }],
      ['descriptionValidators', 'd'.repeat(70), null],
      ['descriptionValidators', '', null],
    ])('%s with ‹%s› carries %j', (set, typed, errors) => {
      const control = field(service[set]);
      control.setValue(typed);
      expect(control.errors).toEqual(errors);
    });

    it.each(['a:b', 'a?b', 'a"b', 'a<b', 'a>b', 'a|b', 'a/b', 'a\\b'])('a file name with ‹%s› is refused', (name) => {
      const control = field(service.fileNameValidators, name);
      // Comparing the whole key list also shows that neither blank check reports anything for
      // these names.
      expect(Object.keys(control.errors ?? {})).toEqual(['pattern']);
    });
  });

  describe('project chat names', () => {
    it('lets a chat keep its own name but not take another chat’s, also after the rewrite', () => {
      // Passing 'c1' leaves that chat out of the comparison, so 'general' is free for it. 'Team A'
      // clashes only once rewritten to 'team-a', which shows that uniqueness is tested on the
      // final text.
      const settings = field(service.projectChatNameValidatorsBuilder('p1', 'c1'), 'general');
      expect(settings.errors).toBeNull();
      settings.setValue('Team A');
      expect(settings.value).toBe('team-a');
      expect(settings.errors).toEqual({ 'project-chat-name-not-unique': { unique: false } });
    });

    it('compares against every chat of the project for a new chat, and reads the chats at every change', () => {
      const create = field(service.projectChatNameValidatorsBuilder('p1'));
      // Building the control has already read the chats once; clearing the log makes the count
      // below cover the two changes alone. 'General2' is rewritten and so validated twice, which
      // is why the count is a lower bound.
      chatSnapshots.length = 0;
      create.setValue('general');
      // Without a chat id no chat is excepted, so the name of c1 is taken as well.
      expect(create.errors).toEqual({ 'project-chat-name-not-unique': { unique: false } });
      create.setValue('General2');
      expect(create.errors).toBeNull();
      expect(chatSnapshots.length).toBeGreaterThanOrEqual(2);
      expect(chatSnapshots.every((projectId) => projectId === 'p1')).toBe(true);
    });

    it('merges the required entries and checks other projects apart', () => {
      const other = field(service.projectChatNameValidatorsBuilder('p2'), 'team-a');
      expect(other.errors).toBeNull();
      other.setValue('');
      expect(other.errors).toEqual({ required: true });
    });
  });

  describe('submit checks', () => {
    // The final host part needs 2 to 15 letters: one letter fails, 15 pass, 16 fail. A host
    // without a dot, a leading dot and a '+' fail too.
    it.each([
      ['anna@example.com', true],
      ['anna.maria_b-1@mail.example.co', true],
      ['anna@example.c', false],
      ['anna@example.abcdefghijklmnop', false],
      ['anna@example.abcdefghijklmno', true],
      ['anna+x@example.com', false],
      ['anna@example', false],
      ['anna@@example.com', false],
      ['.anna@example.com', false],
      ['', false],
    ])('‹%s› passes the e-mail check: %s', (email, ok) => {
      expect(service.onSubmitEmailCheck(new FormGroup({ email: new FormControl(email) }))).toBe(ok);
    });

    // A missing control fails before the pattern is tried; a null value is read as the empty text,
    // which the pattern rejects.
    it('fails the e-mail check for a form without e-mail field or value', () => {
      expect(service.onSubmitEmailCheck(new FormGroup({}))).toBe(false);
      expect(service.onSubmitEmailCheck(new FormGroup({ email: new FormControl(null) }))).toBe(false);
    });

    // The comparison is exact: letter case counts, and a trailing blank is not trimmed.
    it.each([
      ['secret1', 'secret1', true],
      ['secret1', 'Secret1', false],
      ['secret1', 'secret1 ', false],
    ])('‹%s› and ‹%s› match: %s', (password, passwordRepeat, ok) => {
      const form = new FormGroup({ password: new FormControl(password), passwordRepeat: new FormControl(passwordRepeat) });
      expect(service.onSubmitPasswordMatchingCheck(form)).toBe(ok);
    });
  });

  // The username pattern is tried first and accepts capitals, as the text is not rewritten here.
  // 'a.b' is neither: the dot rules out a username, the absent '@' an address.
  it.each([
    ['team-lead', 'username'],
    ['Team-Lead', 'username'],
    ['anna@example.com', 'email'],
    ['a.b', ''],
    ['', ''],
    ['anna berg', ''],
  ])('inviteTypeSelector(‹%s›) is "%s"', (text, type) => {
    expect(service.inviteTypeSelector(text)).toBe(type);
  });
});
