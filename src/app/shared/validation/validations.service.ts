import { Injectable, Injector, inject } from '@angular/core';
import { FormGroup, ValidatorFn } from '@angular/forms';
import { ChatsState } from '../../core/state/chats.state';
import {
  RewritePass,
  chatNamePass,
  descriptionPass,
  displayNamePass,
  emailPass,
  fileNameCharacters,
  invitePass,
  maxLengthText,
  minLengthText,
  notOnlyBlanks,
  requiredText,
  rewriteUntilStable,
  textOf,
  usernamePass,
} from './text-rules';

/** Whole-text e-mail address: dotted local part, dotted host, a final part of 2 to 15 letters. */
const EMAIL_PATTERN = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,15}$/;

/** A text that can only be a username. */
const USERNAME_PATTERN = /^[A-Za-z0-9-]+$/;

/** What an invitation text names. */
export type InviteType = 'username' | 'email' | '';

/** The validator sets of every form field, the submit checks and the invitation classifier. */
@Injectable({ providedIn: 'root' })
export class ValidationsService {
  // Looked up lazily: only the project chat name needs the store.
  private readonly injector = inject(Injector);

  /** Invitation by username or e-mail address. */
  readonly inviteValidators: ValidatorFn[] = [ValidationsService.replaceCheck(invitePass), requiredText];
  /** E-mail address of the authentication pages. */
  readonly emailValidators: ValidatorFn[] = [ValidationsService.replaceCheck(emailPass), requiredText];
  /** Username, also in the username searches. */
  readonly usernameValidators: ValidatorFn[] = [
    ValidationsService.replaceCheck(usernamePass),
    requiredText,
    minLengthText(3),
  ];
  readonly displayNameValidators: ValidatorFn[] = [
    ValidationsService.replaceCheck(displayNamePass),
    requiredText,
    minLengthText(3),
    notOnlyBlanks,
  ];
  readonly passwordValidators: ValidatorFn[] = [requiredText, minLengthText(5), maxLengthText(50)];
  readonly projectNameValidators: ValidatorFn[] = [requiredText, notOnlyBlanks];
  /** Broadcast channel name. */
  readonly broadcastNameValidators: ValidatorFn[] = [requiredText, notOnlyBlanks];
  readonly taskNameValidators: ValidatorFn[] = [requiredText, notOnlyBlanks];
  /** Group chat name. */
  readonly chatNameValidators: ValidatorFn[] = [ValidationsService.replaceCheck(chatNamePass), requiredText];
  /** Any description: cut to length, never an error. */
  readonly descriptionValidators: ValidatorFn[] = [ValidationsService.replaceCheck(descriptionPass)];
  readonly folderNameValidators: ValidatorFn[] = [requiredText, fileNameCharacters, notOnlyBlanks];
  readonly fileNameValidators: ValidatorFn[] = [requiredText, fileNameCharacters, notOnlyBlanks];

  /**
   * A rule that repeats `pass` until the text is stable and writes the result back into the field.
   * Writing re-runs the field's validators, so the checks after this rule see the final text and
   * value observers never see an intermediate one.
   */
  static replaceCheck(pass: RewritePass): ValidatorFn {
    return (control) => {
      const text = textOf(control);
      const final = rewriteUntilStable(pass, text);
      if (final !== text) control.setValue(final);
      return null;
    };
  }

  /** Validators of a project chat's name: unique among the other chats of `projectId`, `chatId` excepted. */
  projectChatNameValidatorsBuilder(projectId: string, chatId?: string | null): ValidatorFn[] {
    const unique: ValidatorFn = (control) => {
      const name = textOf(control);
      const taken = this.injector
        .get(ChatsState)
        .getProjectChatsSnapshot(projectId)
        .some((chat) => chat.id !== chatId && chat.name === name);
      return taken ? { 'project-chat-name-not-unique': { unique: false } } : null;
    };
    return [ValidationsService.replaceCheck(chatNamePass), requiredText, unique];
  }

  /** True when the form's `email` control holds a whole e-mail address. */
  onSubmitEmailCheck(form: FormGroup): boolean {
    const control = form.get('email');
    return !!control && EMAIL_PATTERN.test(textOf(control));
  }

  /** True when the form's `password` and `passwordRepeat` hold the same text. */
  onSubmitPasswordMatchingCheck(form: FormGroup): boolean {
    const password = form.get('password');
    const repeat = form.get('passwordRepeat');
    return !!password && !!repeat && textOf(password) === textOf(repeat);
  }

  /** Whether an invitation text is a username, an e-mail address, or neither (""). */
  inviteTypeSelector(text: string): InviteType {
    if (USERNAME_PATTERN.test(text)) return 'username';
    return EMAIL_PATTERN.test(text) ? 'email' : '';
  }
}
