import { InjectionToken, Type } from '@angular/core';

/** Loads the project chat page, which the chat area owns and the project area routes to. */
export const PROJECT_CHAT_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('PROJECT_CHAT_PAGE');
