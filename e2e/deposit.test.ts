// A deposit filed in the demo as a customer would: through the wizard, with a
// screenshot chosen in the page's file chooser, ending in the administrator's push.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openSignedIn, recordedPushes, savedDocuments, savedEntries } from './browser';

/**
 * Walks the deposit wizard twice, by JazzCash and by Binance, and compares what was entered with
 * what comes out. The first test also provokes the refusals for a bad amount and a missing
 * screenshot, then follows the request id from the push to the saved document and the stored file.
 * The second covers the network that Binance requires. Each test picks an amount from the clock
 * and finds its own push by it, as the push record is not limited to one test.
 */
const SCREENSHOT = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signedInDeposit(): Promise<Page> {
  const { page } = await openSignedIn(browser, '/deposit');
  await page.getByRole('button', { name: 'Select Deposit Method' }).waitFor();
  return page;
}

/** The demo backend's saved documents and stored files (as base64) in the page's profile. */
async function savedState(
  page: Page,
): Promise<{ documents: Record<string, Record<string, unknown>>; files: Record<string, string> }> {
  const files: Record<string, string> = {};
  for (const [key, value] of Object.entries(await savedEntries(page))) {
    // Stored files are the entries whose key starts with "file:"; cutting those five characters
    // leaves the storage path, which the test uses as the key.
    if (key.startsWith('file:')) files[key.slice(5)] = (value as { bytes: string }).bytes;
  }
  return { documents: await savedDocuments(page), files };
}

async function chooseScreenshot(page: Page, button: string): Promise<void> {
  // Listening has to begin before the click, or the chooser's event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(SCREENSHOT);
}

describe('a deposit in the demo', () => {
  it('files a JazzCash deposit with a screenshot and tells the administrator', async () => {
    const amount = String(500 + (Date.now() % 100000));
    const page = await signedInDeposit();

    await page.getByRole('button', { name: 'Select Deposit Method' }).click();
    await page.getByRole('radio', { name: 'JazzCash' }).click();
    await page.getByText('Deposit Account Details').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();

    // A decimal part is refused, not folded into the digits; separators are read.
    const amountBox = page.getByRole('textbox', { name: 'Amount (Min PKR 500)' });
    await amountBox.fill('500.5');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Please enter the amount in whole rupees, without paisa.').first().waitFor();
    expect(await amountBox.inputValue()).toBe('500.5');
    await amountBox.fill(Number(amount).toLocaleString('en-US'));
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByRole('button', { name: 'Submit Deposit' }).click();
    await page.getByText('Please upload a screenshot.').first().waitFor();
    await chooseScreenshot(page, 'Select Screenshot');
    await page.getByRole('img', { name: 'Screenshot preview' }).first().waitFor();
    await page.getByRole('button', { name: 'Submit Deposit' }).click();
    await page.getByText('Deposit submitted! Approval within 5 minutes.').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Select Deposit Method' }).waitFor();

    let push;
    for (let tries = 0; tries < 50 && !push; tries++) {
      push = (await recordedPushes()).find((p) => p.data.amount === `${amount}.0`);
      if (!push) await page.waitForTimeout(200);
    }
    expect(push?.notification).toEqual({
      title: 'New Deposit Request',
      body: `Demo Customer submitted a deposit request for PKR ${amount}.0 via jazzcash.`,
    });
    expect(push?.token).toBe('demo-admin-device-token');
    expect(push?.data).toMatchObject({ type: 'deposit_request', accountType: 'jazzcash', network: null });
    expect(Object.keys(push?.data ?? {})).toEqual([
      'type',
      'userId',
      'userName',
      'amount',
      'accountType',
      'network',
      'requestId',
      'timestamp',
    ]);
    expect(push?.data.requestId).toMatch(/^[A-Za-z0-9]{20}$/);

    // The request and its screenshot, both under the id the push carries.
    const { documents, files } = await savedState(page);
    const userId = push?.data.userId ?? '';
    const request = documents[`depositRequests/${push?.data.requestId}`];
    expect(request).toMatchObject({ userId, accountType: 'jazzcash', amount: Number(amount), status: 'pending' });
    expect(request).not.toHaveProperty('network');
    // The document holds the file's short address on the demo server, which serves its bytes.
    const path = `deposit_screenshots/${userId}/${push?.data.requestId}.jpg`;
    expect(request.screenshotUrl).toBe(new URL(`/__demo/files/${encodeURIComponent(path)}`, page.url()).href);
    const served = await fetch(String(request.screenshotUrl));
    expect(Buffer.from(await served.arrayBuffer()).equals(readFileSync(SCREENSHOT))).toBe(true);
    expect(files[path]).toBe(readFileSync(SCREENSHOT).toString('base64'));
  });

  it('asks for a Binance network and names it in the push', async () => {
    const amount = String(700 + (Date.now() % 100000));
    const page = await signedInDeposit();
    await page.getByRole('button', { name: 'Select Deposit Method' }).click();
    await page.getByRole('radio', { name: 'Binance' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).fill(amount);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Please select a network for Binance deposit.').first().waitFor();
    await page.getByRole('combobox', { name: 'Network' }).selectOption('TRC20');
    await page.getByRole('button', { name: 'Next' }).click();
    await chooseScreenshot(page, 'Select Screenshot');
    await page.getByRole('button', { name: 'Change Screenshot' }).waitFor();
    await page.getByRole('button', { name: 'Submit Deposit' }).click();
    await page.getByText('Deposit submitted! Approval within 5 minutes.').waitFor({ timeout: 15_000 });

    let push;
    for (let tries = 0; tries < 50 && !push; tries++) {
      push = (await recordedPushes()).find((p) => p.data.amount === `${amount}.0`);
      if (!push) await page.waitForTimeout(200);
    }
    expect(push?.notification.body).toBe(
      `Demo Customer submitted a deposit request for PKR ${amount}.0 via Binance (Network: TRC20).`,
    );
    expect(push?.data).toMatchObject({ accountType: 'binance', network: 'TRC20' });
  });
});
