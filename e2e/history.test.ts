// The demo customer's history: the seeded deposits and withdrawals, the filters and a card.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openSignedIn } from './browser';

/**
 * Reads the seeded history as the demo customer sees it, then narrows it by kind and widens it
 * again. The history helper opens the page and waits for its heading, and titles reads the list in
 * page order, so each filter is checked by comparing whole lists. The steps build on each other:
 * the card opened under one filter is still needed under the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function history(): Promise<Page> {
  const { page } = await openSignedIn(browser, '/transactions');
  await page.getByText('Your Transactions').waitFor();
  return page;
}

/**
 * Reads what is on the page at that moment, without waiting for cards to appear.
 */
const titles = (page: Page) => page.getByText(/^(Deposit|Withdrawal) - /).allTextContents();

describe('the history in the demo', () => {
  it('lists the seeded requests newest first and filters them', async () => {
    const page = await history();
    expect(await titles(page)).toEqual([
      'Deposit - EASYPAISA',
      'Withdrawal - JAZZCASH',
      'Deposit - BINANCE',
      'Withdrawal - BINANCE',
      'Deposit - BANK',
      'Withdrawal - BANK',
    ]);
    await page.getByText('+PKR 2000.00').waitFor();
    await page.getByText('-PKR 1500.00').waitFor();
    await page.screenshot({ path: '.demo/screens/history_all.png' });

    await page.getByRole('radio', { name: 'Withdrawal', exact: true }).click();
    expect(await titles(page)).toEqual(['Withdrawal - JAZZCASH', 'Withdrawal - BINANCE', 'Withdrawal - BANK']);
    await page.getByText('Withdrawal - BINANCE').click();
    await page.getByText('Network: BEP20').waitFor();
    await page.getByText('Status: Approved').waitFor();
    await page.screenshot({ path: '.demo/screens/history_withdrawals_open.png' });

    // The open card is kept by position: the second deposit is open now.
    await page.getByRole('radio', { name: 'Deposit', exact: true }).click();
    expect(await titles(page)).toEqual(['Deposit - EASYPAISA', 'Deposit - BINANCE', 'Deposit - BANK']);
    await page.getByText('Network: TRC20').waitFor();

    await page.getByRole('button', { name: 'Copy transaction ID' }).click();
    await page.getByText('Transaction ID copied to clipboard').waitFor();

    await page.getByRole('radio', { name: 'All', exact: true }).click();
    expect(await titles(page)).toHaveLength(6);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
  });
});
