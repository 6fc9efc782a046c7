/*
 * Creates the project chat page with a stubbed store, route and chats state and compares the
 * complete sequence of dispatched actions, once with a chat id in the route and once without.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { LoadChatMessages } from '../../core/state/chat-messages.actions';
import { ChatsState } from '../../core/state/chats.state';
import { ConfirmChatMessagesIfUnconfirmed } from '../../core/state/chats.actions';
import { SetOpenChatId } from '../../core/state/global.actions';
import { CONFIRM_READ_DELAY_MS } from '../open-chat';
import { ProjectChatComponent } from './project-chat.component';

describe('project-chat', () => {
  it.each([
    ['a chat', 'c1', ['SetOpenChatId c1', 'LoadChatMessages c1', 'OpenChatChanged', 'ConfirmChatMessagesIfUnconfirmed c1']],
    ['the figures pages, which clear the open chat', null, ['SetOpenChatId null', 'LoadChatMessages null', 'OpenChatChanged']],
  ])('opens %s without touching the menu state or the open project', async (_name, chatId, steps) => {
    // Switched on before the component exists, so that the confirmation timer it starts runs on
    // the fake clock.
    vi.useFakeTimers();
    const dispatched: string[] = [];
    // Turns an action into readable text: the static type loses a leading one-word "[Area] "
    // prefix, and three of the actions get their chat id appended, so null shows up as
    // "SetOpenChatId null".
    const label = (action: object) => {
      const name = (action.constructor as unknown as { type: string }).type.replace(/^\[\w+\] /, '');
      if (action instanceof SetOpenChatId) return `${name} ${action.openChatId}`;
      if (action instanceof LoadChatMessages || action instanceof ConfirmChatMessagesIfUnconfirmed) return `${name} ${action.chatId}`;
      return name;
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Store, useValue: { dispatch: (action: object) => (dispatched.push(label(action)), of(undefined)) } },
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap(chatId ? { chatId } : {})) } },
        { provide: ChatsState, useValue: { chats$: of({}) } },
      ],
    });
    // Without template and imports no child component is created, while the constructor still
    // subscribes to the route and opens the chat.
    TestBed.overrideComponent(ProjectChatComponent, { set: { imports: [], template: '' } });
    const fixture = TestBed.createComponent(ProjectChatComponent);
    // The async variant lets pending promises settle first: the confirmation timer is only set
    // after the awaited load, and it falls due exactly at the end of this span.
    await vi.advanceTimersByTimeAsync(CONFIRM_READ_DELAY_MS);
    // Compares the whole list in order, so an additional menu or project action would fail the
    // test as well.
    expect(dispatched).toEqual(steps);
    fixture.destroy();
    vi.useRealTimers();
  });
});
