/*
 * Checks how a stored chat text becomes pieces and how those pieces look on the page. The first
 * suite compares the cutter's output with whole piece lists. The second renders the component with
 * its real child components, feeding users through a stubbed state and recording direct chat calls
 * on a mock.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject, map } from 'rxjs';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { ChatDynamicContentComponent } from './chat-dynamic-content.component';
import { MessagePiece, cutDynamicMessage } from './message-pieces';
import { DirectChatService } from '../../core/helper/direct-chat';

describe('cutDynamicMessage', () => {
  // Each entry holds a title, the stored text and the expected pieces in display order. A cut at
  // the very start or end leaves an empty text piece: "#one\nnext" is marked as "####one\n###next"
  // and splits into "", "#one\n" and "next". The two neighbouring hashtags expect a single cut
  // between them and none after the second, hence no empty piece there.
  const cases: [string, string, MessagePiece[]][] = [
    [
      'a word, a mention, a word and a hashtag',
      'hello @anna then #tag',
      [
        { kind: 'text', text: 'hello' },
        { kind: 'mention', name: 'anna', username: ' @anna ' },
        { kind: 'text', text: 'then ' },
        { kind: 'hashtag', hashtag: 'tag' },
        { kind: 'text', text: '' },
      ],
    ],
    ['a leading mention', '@ben hi', [{ kind: 'text', text: '' }, { kind: 'mention', name: 'ben', username: '@ben ' }, { kind: 'text', text: 'hi' }]],
    ['an e-mail address', 'mail anna@nolu.test', [{ kind: 'text', text: 'mail anna@nolu.test' }]],
    ['a typed cut', 'a###b', [{ kind: 'text', text: 'a' }, { kind: 'text', text: 'b' }]],
    [
      'a hashtag at a line end',
      '#one\nnext',
      [{ kind: 'text', text: '' }, { kind: 'hashtag', hashtag: 'one\n' }, { kind: 'text', text: 'next' }],
    ],
    [
      'two hashtags one blank apart',
      '#a #b',
      [{ kind: 'text', text: '' }, { kind: 'hashtag', hashtag: 'a' }, { kind: 'hashtag', hashtag: 'b' }],
    ],
  ];
  it.each(cases)('%s', (_name, text, pieces) => expect(cutDynamicMessage(text)).toEqual(pieces));
});

describe('chat-dynamic-content', () => {
  let fixture: ComponentFixture<ChatDynamicContentComponent>;
  // The real rendering; only the navigation is a stand-in.
  const helper = {
    openDirectChat: vi.fn(async () => undefined),
  };
  // A BehaviorSubject replays its record on subscription, so the mention finds its user without a
  // later emission.
  const users = new BehaviorSubject<Record<string, CachedUser>>({
    'u-anna': { id: 'u-anna', profile: { username: 'anna', displayName: 'Anna Berg' } } as CachedUser,
  });

  // Sets the signal input through the component reference, then waits for the scheduled rendering,
  // since no test here calls detectChanges.
  async function show(message: string): Promise<HTMLElement> {
    fixture.componentRef.setInput('message', message);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DirectChatService, useValue: helper },
        {
          provide: UsersState,
          useValue: {
            getUserByUsername: (name: string) => users.pipe(map((all) => Object.values(all).find((u) => u.profile?.username === name))),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ChatDynamicContentComponent);
  });

  it('shows a known user as a chip that opens the direct chat, an unknown name as typed', async () => {
    const element = await show('hi @anna and @nobody ok');
    const chip = element.querySelector('.chat-user-highlight') as HTMLElement;
    expect(chip.textContent).toBe(' Anna Berg ');
    expect(element.textContent).toContain(' @nobody ');
    chip.click();
    // The click handler first awaits the user stream, so the call to the helper comes after the
    // click has returned.
    await fixture.whenStable();
    expect(helper.openDirectChat).toHaveBeenCalledWith('u-anna');
  });

  it('renders markup and links of the stored text while tags stay text', async () => {
    const element = await show('&lt;img src=x onerror=alert(1)&gt; *bold* www.example.com mail anna@nolu.test #tag');
    // The entities decode to characters inside a text node, so the angle brackets are visible but
    // no element is created.
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(element.querySelector('strong')?.textContent).toBe('bold');
    const links = [...element.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('rel')]);
    // The address without a scheme gains https, and the mail link carries no rel attribute, which
    // getAttribute reports as null.
    expect(links).toEqual([
      ['https://www.example.com', 'noopener noreferrer'],
      ['mailto:anna@nolu.test', null],
    ]);
    expect(element.querySelector('.chat-hashtag')?.textContent).toBe('#tag');
  });
});
