// A deposit whose screenshot upload stalls, the page reloaded while it is "still being
// sent", then the connection back: the request is filed exactly once, with the picture the
// customer chose (kept by the app, not the page's lost blob: address), and pushed once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { AxeRecord } from './axe';
import { launchBrowser, openSignedIn, recordedPushes, savedEntries, fillJazzCashDeposit, waitForPush } from './browser';

const SCREENSHOT = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');
const NOTICE =
  'Your deposit request is still being sent. It will be filed when the connection returns, so please do not send it again.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a deposit whose upload stalls', () => {
  it('survives a reload and is filed once, with one push, when the connection returns', async () => {
    // Apart from the other deposit tests' amounts (500 to 100,499), which may run at the same moment.
    const amount = String(200_000 + Math.floor(Math.random() * 100_000));
    const { context, page } = await openSignedIn(browser, '/deposit');
    await fillJazzCashDeposit(page, amount, SCREENSHOT);

    // The file host never answers: the connection is gone for uploads.
    const held: Route[] = [];
    await context.route('**/__demo/files/**', (route) => {
      if (route.request().method() === 'PUT') held.push(route);
      else void route.continue();
    });
    await page.getByRole('button', { name: 'Submit Deposit' }).click();
    await page.getByText(NOTICE).first().waitFor({ timeout: 20_000 });

    await page.reload();
    // The deposit screen shows the request again, from the device's own storage.
    await page.getByText(NOTICE).first().waitFor({ timeout: 20_000 });
    await page.getByRole('img', { name: 'Screenshot preview' }).first().waitFor();
    expect(await page.getByRole('button', { name: 'Discard request' }).isVisible()).toBe(true);
    await page.screenshot({ path: '.demo/screens/deposit_kept_after_reload.png' });
    const axe = new AxeRecord();
    await axe.check(page, 'a deposit kept after a reload, with its discard button');
    expect(axe.takeFailures()).toEqual([]);
    const depositsBefore = await depositsOf(page, amount);
    expect(depositsBefore).toHaveLength(0);

    // The connection returns: the stalled requests break off, and the host answers again.
    await context.unroute('**/__demo/files/**');
    for (const route of held) await route.abort('internetdisconnected').catch(() => undefined);
    await page.getByText('Deposit submitted! Approval within 5 minutes.').waitFor({ timeout: 30_000 });

    const filed = await depositsOf(page, amount);
    expect(filed).toHaveLength(1);
    const [id, document] = filed[0];
    // The screenshot stored is the one chosen before the reload.
    const entries = await savedEntries(page);
    const stored = entries[`file:deposit_screenshots/${String(document.userId)}/${id}.jpg`] as { bytes: string } | undefined;
    expect(stored?.bytes).toBe(readFileSync(SCREENSHOT).toString('base64'));

    // One push for it, however long one waits.
    await waitForPush((p) => p.data.amount === `${amount}.0`);
    await page.waitForTimeout(2_000);
    const pushes = (await recordedPushes()).filter((p) => p.data.amount === `${amount}.0`);
    expect(pushes.map((p) => p.data.requestId)).toEqual([id]);
    await context.close();
  }, 120_000);
});

async function depositsOf(page: Parameters<typeof savedEntries>[0], amount: string) {
  const entries = await savedEntries(page);
  return Object.entries(entries)
    .filter(([key]) => key.startsWith('doc:depositRequests/'))
    .map(([key, value]) => [key.slice('doc:depositRequests/'.length), (value as { data: Record<string, unknown> }).data] as const)
    .filter(([, data]) => data.amount === Number(amount));
}
