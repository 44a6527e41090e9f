// A withdrawal in the demo, as a customer makes it: the push reaches the administrator
// and the request leads the history.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openSignedIn, recordedPushes } from './browser';

/**
 * Drives the withdrawal form through a refused submit and an accepted one, then follows the
 * request into the recorded push and the history. The wallet text ties the push to this run, and
 * the request id in that push ties the history entry to it, so the steps depend on their order.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, browser is still undefined; the optional call keeps a second error out of
  // the report.
  await browser?.close();
});

async function signedIn(path: string): Promise<Page> {
  return (await openSignedIn(browser, path)).page;
}

describe('a withdrawal in the demo', () => {
  it('sends a Binance withdrawal, pushes it to the administrator and lists it first in the history', async () => {
    const wallet = `TXe2e${Date.now()}`;
    const page = await signedIn('/withdrawal');
    await page.getByRole('heading', { name: 'Select Withdrawal Method' }).waitFor();
    await page.getByRole('radio', { name: 'Binance', exact: true }).click();
    await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).fill('7500');
    // Typed key by key: the field drops the digit but keeps the trailing space, which the push
    // must no longer carry.
    await page.getByRole('textbox', { name: 'Account Holder Name' }).pressSequentially('Demo Customer 1');
    // The spaces around the wallet must be gone by the push, since the search below compares
    // exactly.
    await page.getByRole('textbox', { name: 'Binance Wallet Address' }).fill(` ${wallet} `);
    expect(await page.getByRole('textbox', { name: 'Account Holder Name' }).inputValue()).toBe('Demo Customer ');

    await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await page.getByText('Please select a network for Binance withdrawal.').waitFor();
    await page.getByRole('button', { name: 'Network' }).click();
    await page.getByRole('menuitemradio', { name: 'TRC20' }).click();
    await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await page.getByText('Withdrawal request submitted! It will be processed within 30 minutes.').waitFor();
    await page.getByRole('button', { name: 'Select Withdrawal Method' }).waitFor();
    await page.screenshot({ path: '.demo/screens/withdrawal_submitted.png' });

    let push: Awaited<ReturnType<typeof recordedPushes>>[number] | undefined;
    // Looks up to 50 times, 100 ms apart, so about five seconds; without a match push stays
    // undefined and the next check fails.
    for (let i = 0; i < 50 && !push; i++) {
      push = (await recordedPushes()).find((p) => p.data.walletAddress === wallet);
      if (!push) await page.waitForTimeout(100);
    }
    expect(push?.notification).toEqual({
      title: 'New Withdrawal Request',
      body: `Demo Customer submitted a withdrawal request for PKR 7500.0 via Binance (Wallet: ${wallet}, Network: TRC20).`,
    });
    expect(push?.data).toMatchObject({
      type: 'withdrawal_request',
      userName: 'Demo Customer',
      amount: '7500.0',
      accountType: 'binance',
      accountNumber: '',
      accountName: 'Demo Customer',
      bankName: null,
      network: 'TRC20',
    });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.goto(new URL('/transactions', page.url()).href);
    // Matches either kind, so a deposit on top fails the test instead of being skipped.
    const first = page.getByText(/^(Deposit|Withdrawal) - /).first();
    await first.waitFor();
    expect(await first.textContent()).toBe('Withdrawal - BINANCE');
    await first.click();
    await page.getByText(`ID: ${push?.data.requestId}`).waitFor();
    await page.getByText('Network: TRC20').first().waitFor();
  });
});
