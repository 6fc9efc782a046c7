import { Routes } from '@angular/router';
import { UserChatComponent } from './user-chat.component';

/** The chat area: the empty chat page and one chat by id. */
export const USER_CHAT_ROUTES: Routes = [
  { path: '', component: UserChatComponent, data: { titleKey: 'pages.chat.header' } },
  { path: ':chatId', component: UserChatComponent, data: { titleKey: 'pages.chat.header' } },
];
