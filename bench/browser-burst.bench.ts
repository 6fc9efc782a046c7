// A burst of 20,000 chat-message packets within 10 s into the open chat, pushed by the back-end
// to the page's socket: the longest main-thread task during the burst, and then the time from the
// user's Enter on a message of their own to its line drawn in view in the chat. Goals: no task
// over 100 ms during the burst, the own message drawn within 1 s.
import { randomUUID } from 'node:crypto';
import { goal, longestTaskSince, markStart, runBench, signedInPage, timedAction, withWorlds } from './support/browser';

const PACKETS = Number(process.env['BURST_PACKETS'] ?? 20_000);
const SECONDS = 10;
/** Packets per tick of the back-end's timer: ticks of 5 ms, 2,000 packets a second. */
const PER_TICK = PACKETS / ((SECONDS * 1000) / 5);

runBench(() =>
  withWorlds({ large: false }, async ({ seeded, browser }) => {
    const { page } = await signedInPage(browser, seeded, { tips: ['chat'] });
    await page.goto('./chat/chat-anna-ben');
    await page.locator('nolu-chat-line').first().waitFor({ timeout: 20_000 });
    // Let the page settle (read confirmations, avatars) before the burst starts.
    await page.waitForTimeout(2500);
    await markStart(page);
    const hub = seeded.backend.app.hub;
    const started = Date.now();
    let sent = 0;
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        for (let i = 0; i < PER_TICK && sent < PACKETS; i++, sent++) {
          hub.push(['user-anna'], 'CHAT_MESSAGE_ADDED', {
            id: randomUUID(),
            chatId: 'chat-anna-ben',
            userId: 'user-ben',
            webhookId: null,
            message: `burst ${sent}`,
            isDynamic: false,
            fileId: null,
            reactions: {},
            createdAt: new Date().toISOString(),
            editedAt: null,
          });
        }
        if (sent >= PACKETS) {
          clearInterval(timer);
          resolve();
        }
      }, 5);
    });
    const pushMs = Date.now() - started;
    const longestBurstTask = await longestTaskSince(page);

    // Right after the burst, the user sends a message of their own.
    await page.locator('nolu-chat-writing-form .message-line').fill('right after the burst');
    const own = await timedAction(
      page,
      () => page.keyboard.press('Enter'),
      // Shown: its line drawn inside the visible part of the chat (later packets may push it on).
      () => {
        const area = document.querySelector<HTMLElement>('.chat-message-area');
        const line = [...(area?.querySelectorAll('nolu-chat-line') ?? [])].find((row) => row.textContent?.includes('right after the burst'));
        if (!area || !line) return false;
        const box = area.getBoundingClientRect();
        const row = line.getBoundingClientRect();
        return row.bottom > box.top && row.top < box.bottom;
      },
      null,
      15_000,
    ).catch((error: unknown) => {
      console.log(`  (own message: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}, ${((Date.now() - started) / 1000).toFixed(1)} s after the burst began)`);
      return null;
    });
    // The page may still be working through packets: wait until it has drawn the last one.
    await page.locator('nolu-chat-line', { hasText: `burst ${PACKETS - 1}` }).waitFor({ timeout: 120_000 }).catch(() => undefined);
    const drainedMs = Date.now() - started;
    const lines = await page.evaluate(() => document.querySelectorAll('nolu-chat-line').length);
    console.log(`Packet burst: ${PACKETS} chat-message packets pushed in ${(pushMs / 1000).toFixed(1)} s, the last drawn after ${(drainedMs / 1000).toFixed(1)} s (${lines} lines in the DOM)`);
    console.log(`  longest task during the burst: ${longestBurstTask.toFixed(0)} ms ${goal(longestBurstTask, 100)}`);
    if (own) console.log(`  own message after the burst drawn in ${own.ms.toFixed(0)} ms ${goal(own.ms, 1000)}; longest task ${own.longestTask.toFixed(0)} ms`);
    else console.log(`  own message after the burst: not drawn within 15 s ${goal(Infinity, 1000)}`);
  }),
);
