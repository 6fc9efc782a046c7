import { InjectionToken, Type } from '@angular/core';

/**
 * Loads the card that frames a chat message with a file, which the files area owns; it takes the
 * message as its input `message` and shows the message's text where it projects its content.
 */
export const MESSAGE_FILE_EMBED = new InjectionToken<() => Promise<Type<unknown>>>('MESSAGE_FILE_EMBED');
