// Opening a vault folder of 200 and of 2,000 files in the browser: from the click on the folder to
// the frame that shows its rows, and the longest main-thread task in between, in alternating runs
// on one page. Goal for the large folder: drawn within 150 ms, no task over 50 ms.
import { addVaultFolder } from './support/big-records';
import { medianTiming, printPair, runBench, signedInPage, timed, withWorlds, type Timing } from './support/browser';

const SMALL = 200;
const LARGE = 2_000;
const RUNS = 7;

runBench(() =>
  withWorlds({ large: false }, async ({ seeded, browser }) => {
    const small = addVaultFolder(seeded.backend, 'user-anna', `Bench ${SMALL}`, SMALL);
    const large = addVaultFolder(seeded.backend, 'user-anna', `Bench ${LARGE}`, LARGE);
    const { page } = await signedInPage(browser, seeded, { tips: ['home/files'] });
    await page.goto('./home/files');
    await page.getByRole('button', { name: small, exact: true }).waitFor({ timeout: 20_000 });
    const open = (name: string): Promise<Timing> =>
      timed(
        page,
        (folder) => [...document.querySelectorAll<HTMLElement>('.folder-open')].find((row) => row.textContent?.trim() === folder)?.click(),
        (folder) => document.querySelector('.crumb.current')?.textContent?.trim() === folder && document.querySelector('file-line') !== null,
        name,
      );
    const back = () => timed(page, () => document.querySelector<HTMLElement>('.crumb.home')?.click(), () => document.querySelector('.folder-open') !== null, null);
    const runs: Record<string, Timing[]> = { [small]: [], [large]: [] };
    for (let run = 0; run < RUNS + 1; run++) {
      for (const name of run % 2 ? [small, large] : [large, small]) {
        const timing = await open(name);
        // The first round warms the page up.
        if (run > 0) runs[name].push(timing);
        await back();
      }
    }
    const rows = await page.evaluate(() => document.querySelectorAll('file-line').length);
    console.log(`Vault folder opened, median of ${RUNS} runs (rows left in the DOM after the home folder: ${rows})`);
    printPair(
      `folder of ${SMALL} and of ${LARGE} files`,
      { name: `${SMALL} files`, timing: medianTiming(runs[small]) },
      { name: `${LARGE} files`, timing: medianTiming(runs[large]) },
      { ms: 150, longestTask: 50 },
    );
  }),
);
