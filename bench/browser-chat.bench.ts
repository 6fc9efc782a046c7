// The chat page in the seeded and in the large world (3,000 more chats, 360,000 messages), each on
// a page of its own: the chat switch (from the click on a navigation row to the target chat's last
// line drawn at the bottom, median of ten) and the history (from the click on the header's search
// to the first frame with result rows, median of five). The goal of both: the large world within
// twice the seeded world's time.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { restLogin } from '../e2e/support/login';
import { headersOf, medianTiming, printPair, runBench, signedInPage, timed, withWorlds, type BrowserWorld, type Timing } from './support/browser';

const SWITCHES = 10;
const HISTORIES = 5;
const RATIO_GOAL = 2;

/** Gives both chats a last message of their own, so both stand at the top of the navigation. */
async function lastMessages(page: Page, world: BrowserWorld, chatIds: string[]): Promise<void> {
  const ben = await restLogin(page.request, 'ben@nolu.test', undefined, world.backendUrl);
  for (const chatId of chatIds) {
    const reply = await page.request.post(`${world.backendUrl}/v1/user/chats/messages/${chatId}/submit`, {
      headers: headersOf(ben),
      data: { id: randomUUID(), message: `last of ${chatId}`, isDynamic: false, createdAt: new Date().toISOString() },
    });
    if (!reply.ok()) throw new Error(`message to ${chatId} failed: HTTP ${reply.status()}`);
  }
}

function switchTo(page: Page, chatId: string): Promise<Timing> {
  return timed(
    page,
    (id) => document.querySelector<HTMLElement>(`a[data-chat-id="${id}"]`)?.click(),
    (id) => {
      const area = document.querySelector<HTMLElement>('.chat-message-area');
      const lines = area?.querySelectorAll('nolu-chat-line');
      const last = lines?.[lines.length - 1];
      return !!area && !!last?.textContent?.includes(`last of ${id}`) && area.scrollHeight - area.scrollTop - area.clientHeight < 2;
    },
    chatId,
  );
}

async function switches(page: Page): Promise<Timing> {
  await page.locator('a[data-chat-id="chat-weekend-jam"]').waitFor({ timeout: 30_000 });
  await switchTo(page, 'chat-weekend-jam');
  await switchTo(page, 'chat-anna-ben');
  const runs: Timing[] = [];
  for (let i = 0; i < SWITCHES; i++) runs.push(await switchTo(page, i % 2 ? 'chat-anna-ben' : 'chat-weekend-jam'));
  return medianTiming(runs);
}

async function history(page: Page, chatId: string): Promise<{ timing: Timing; rows: number }> {
  await page.goto(`./chat/${chatId}`);
  await page.locator('nolu-chat-line').first().waitFor({ timeout: 30_000 });
  const runs: Timing[] = [];
  let rows = 0;
  for (let i = 0; i < HISTORIES + 1; i++) {
    const timing = await timed(
      page,
      () => document.querySelector<HTMLElement>('chat-chat-desktop-header .search-input')?.click(),
      () => document.querySelector('chat-history-line') !== null,
      null,
    );
    if (i > 0) runs.push(timing);
    rows = await page.evaluate(() => document.querySelectorAll('chat-history-line').length);
    await page.locator('.cdk-dialog-container .nolu-modal-header .close').click();
    await page.locator('.cdk-dialog-container').waitFor({ state: 'detached' });
  }
  return { timing: medianTiming(runs), rows };
}

runBench(() =>
  withWorlds({ large: true }, async ({ seeded, large, browser }) => {
    const worlds = [seeded, large!];
    const pages: Page[] = [];
    for (const world of worlds) {
      const { page } = await signedInPage(browser, world, { tips: ['chat'] });
      await lastMessages(page, world, ['chat-anna-ben', 'chat-weekend-jam']);
      await page.goto('./chat/chat-anna-ben');
      pages.push(page);
    }
    const [seededSwitch, largeSwitch] = [await switches(pages[0]), await switches(pages[1])];
    console.log(`Chat page, seeded and large world`);
    printPair(`chat switch, median of ${SWITCHES}`, { name: 'seeded world', timing: seededSwitch }, { name: 'large world', timing: largeSwitch }, { ratio: RATIO_GOAL });
    const seededHistory = await history(pages[0], 'chat-anna-ben');
    // The large world's group chats hold 120 messages each; its first one is a group.
    const largeHistory = await history(pages[1], 'chat-bulk-0');
    printPair(
      `history drawn, median of ${HISTORIES} (rows in the DOM: ${seededHistory.rows} and ${largeHistory.rows})`,
      { name: 'seeded world, chat of 42 messages', timing: seededHistory.timing },
      { name: 'large world, chat of 120 messages', timing: largeHistory.timing },
      { ratio: RATIO_GOAL },
    );
  }),
);
