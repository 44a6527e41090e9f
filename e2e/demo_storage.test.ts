// What the demo says it saved is kept: a screenshot as large as the app accepts, and the
// writes that the app's tab and the console's tab make at the same moment.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openConsole, openSignedIn, savedDocuments, fillJazzCashDeposit } from './browser';

/** The largest screenshot the deposit accepts. */
const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the demo keeps what it saved', () => {
  it('a deposit with a screenshot of the largest size accepted reaches the console and outlives a reload', async () => {
    // A real picture, padded to the limit: the padding after its end is ignored when it is drawn.
    const picture = readFileSync(join(__dirname, '..', 'assets', 'images', 'jazzcash.png'));
    // The process id keeps test workers running side by side from writing the same file.
    const file = join(tmpdir(), `lz-large-screenshot-${process.pid}.png`);
    // Picture and zero bytes add up to exactly 5,242,880 bytes: a picture of 20,000 gets 5,222,880
    // of padding. The picture must not exceed the limit, as Buffer.alloc throws on a negative
    // size.
    writeFileSync(file, Buffer.concat([picture, Buffer.alloc(MAX_SCREENSHOT_BYTES - picture.length)]));
    // An amount from 500 to 100499 that varies with the clock; it is how the test finds its own
    // request in the console and among the saved documents.
    const amount = String(500 + (Date.now() % 100000));
    const { context, page } = await openSignedIn(browser, '/deposit');
    await fillJazzCashDeposit(page, amount, file);
    await page.getByRole('button', { name: 'Submit Deposit' }).click();
    await page.getByText('Deposit submitted! Approval within 5 minutes.').waitFor({ timeout: 30_000 });

    // The console opens in the same context as the app, so both tabs share one browser profile.
    const admin = await openConsole(context);
    await admin.getByRole('group', { name: new RegExp(`^Deposit \\w+ by Demo Customer, PKR ${amount}, Pending$`) }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Select Deposit Method' }).waitFor({ timeout: 15_000 });
    // The form takes the amount as text but the document holds a number, hence the conversion.
    // Exactly one match means the request was neither lost nor stored twice.
    const requests = Object.values(await savedDocuments(page)).filter((doc) => doc.amount === Number(amount));
    expect(requests).toHaveLength(1);
    await context.close();
    rmSync(file);
  }, 120_000);

  it('many rounds of writes made in the app tab and the console tab at the same moment are all kept', async () => {
    const ROUNDS = 12;
    const stamp = Date.now() % 100000;
    const { context, page: app } = await openSignedIn(browser);
    await app.getByRole('button', { name: 'Contact Support' }).click();
    await app.getByRole('heading', { name: 'Live Support' }).waitFor();
    const admin = await openConsole(context);
    await admin.getByRole('tab', { name: 'Pool' }).click();
    // The space after the round keeps round 1 from matching round 11 in the substring filters
    // below: "Tab round 1 512" is not part of "Tab round 11 512".
    const message = (round: number) => `Tab round ${round} ${stamp}`;
    const login = (round: number) => `lz_tabs${stamp}_${round}`;

    for (let round = 0; round < ROUNDS; round++) {
      await app.getByRole('textbox', { name: 'Message', exact: true }).fill(message(round));
      await admin.getByRole('textbox', { name: 'Pool username' }).fill(login(round));
      await admin.getByRole('textbox', { name: 'Pool password' }).fill('pw-tabs-1');
      // Both forms are filled beforehand, so only the two clicks are left to overlap; awaiting
      // them one after the other would let the first write finish before the second starts.
      await Promise.all([
        app.getByRole('button', { name: 'Send message' }).click(),
        admin.getByRole('button', { name: 'Add to pool' }).click(),
      ]);
      // Shown at once while on its way; saved once it carries its time.
      await app
        .getByTestId('chat-bubble')
        .filter({ hasText: message(round) })
        .filter({ hasText: /\d\d:\d\d (AM|PM)/ })
        .waitFor();
      // The round ends when both writes show in their own tabs, so the next one never fills a form
      // whose last entry is still on its way.
      await admin.getByText(login(round), { exact: true }).waitFor();
    }

    // Every write is saved, and each tab holds the other's too.
    const documents = Object.values(await savedDocuments(app));
    // Documents of other kinds have no message text, hence the type check. The space before the
    // stamp keeps a stamp of 23 from matching one of 123; the closing underscore does the same for
    // the logins.
    const messages = documents.filter((doc) => typeof doc.message === 'string' && doc.message.endsWith(` ${stamp}`));
    const logins = documents.filter((doc) => typeof doc.username === 'string' && doc.username.startsWith(`lz_tabs${stamp}_`));
    // Comparing the two counts as a pair makes a failure show both, and so which tab lost writes.
    expect([messages.length, logins.length]).toEqual([ROUNDS, ROUNDS]);
    await admin.getByRole('tab', { name: 'Chats' }).click();
    await admin.getByRole('button', { name: 'Open chat with Demo Customer' }).click();
    for (let round = 0; round < ROUNDS; round++) await admin.getByText(message(round), { exact: true }).waitFor();
    // The reload drops what the tab held in memory, so the bubbles awaited next have to come from
    // the saved state.
    await app.reload();
    for (let round = 0; round < ROUNDS; round++)
      await app
        .getByTestId('chat-bubble')
        .filter({ hasText: message(round) })
        .waitFor();
    await context.close();
  }, 180_000);
});
