// Opening the task board of a project of 100 and of 1,000 tasks in the browser: from the route
// change to the frame that shows every column's count and its cards, and the longest main-thread
// task in between, in alternating runs on one page. Goal for the large board: drawn within 150 ms,
// no task over 50 ms.
import { addBoardProject } from './support/big-records';
import { goInPage, medianTiming, printPair, runBench, signedInPage, timed, withWorlds, type Timing } from './support/browser';

const SMALL = 100;
const LARGE = 1_000;
const RUNS = 7;

runBench(() =>
  withWorlds({ large: false }, async ({ seeded, browser }) => {
    const small = addBoardProject(seeded.backend, 'user-anna', `Board ${SMALL}`, SMALL);
    const large = addBoardProject(seeded.backend, 'user-anna', `Board ${LARGE}`, LARGE);
    const { page } = await signedInPage(browser, seeded, { tips: ['project/tasks', 'project/dashboard', 'home/tasks'] });
    await page.goto('./home/dashboard');
    await page.locator('home-dashboard').waitFor({ timeout: 20_000 });
    const goInPageSource = goInPage.toString();
    const open = (projectId: string, openTasks: number): Promise<Timing> =>
      timed(
        page,
        ({ path, go }) => (0, eval)(`(${go})`)(path),
        ({ openTasks }) => {
          const count = document.querySelector('.column-title.title-OPEN .count')?.textContent?.trim();
          return count === String(openTasks) && document.querySelector('.column-OPEN .task-item') !== null;
        },
        { path: `project/${projectId}/tasks`, go: goInPageSource, openTasks },
      );
    const away = () =>
      timed(page, (go) => (0, eval)(`(${go})`)('home/dashboard'), () => document.querySelector('.task-item') === null && document.querySelector('home-dashboard') !== null, goInPageSource);
    const runs: Record<string, Timing[]> = { [small]: [], [large]: [] };
    const sizes: Record<string, number> = { [small]: SMALL, [large]: LARGE };
    for (let run = 0; run < RUNS + 1; run++) {
      for (const id of run % 2 ? [small, large] : [large, small]) {
        const timing = await open(id, sizes[id] / 4);
        if (run > 0) runs[id].push(timing);
        await away();
      }
    }
    await open(large, LARGE / 4);
    const cards = await page.evaluate(() => document.querySelectorAll('.task-item').length);
    console.log(`Task board opened, median of ${RUNS} runs (cards in the DOM on the large board: ${cards})`);
    printPair(
      `board of ${SMALL} and of ${LARGE} tasks`,
      { name: `${SMALL} tasks`, timing: medianTiming(runs[small]) },
      { name: `${LARGE} tasks`, timing: medianTiming(runs[large]) },
      { ms: 150, longestTask: 50 },
    );
  }),
);
