// The chat with the administrator in the demo: a message's bubble and its push message.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openSignedIn, waitForPush } from './browser';

/**
 * Follows one chat message through a real browser: it is typed in the page, shows up as a bubble,
 * and is then looked up among the demo's push messages. The browser is launched once for the file,
 * and the test gets its signed-in page through a helper that returns only when the support button
 * is there.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signedInHome(): Promise<Page> {
  const { page } = await openSignedIn(browser);
  await page.getByRole('button', { name: 'Contact Support' }).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Matches on the exact text, so the text must be unique to the run; the test puts the current time
 * in it.
 */
const pushFor = (text: string) => waitForPush((p) => p.data.type === 'chat_message' && p.data.message === text);

describe('the chat in a browser', () => {
  it('sends a message from the support button: its bubble shows with a time, and the administrator gets a push', async () => {
    const page = await signedInHome();
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    await page.getByText('Start chatting with support 👋').waitFor();

    const text = `Hello from the browser ${Date.now()}`;
    const input = page.getByRole('textbox', { name: 'Message', exact: true });
    // The outer spaces must be gone from the sent message: pushFor compares with the bare text and
    // would not match a padded one.
    await input.fill(`  ${text}  `);
    await page.getByRole('button', { name: 'Send message' }).click();
    const bubble = page.getByTestId('chat-bubble').filter({ hasText: text });
    await bubble.waitFor();
    await bubble.getByText(/^\d\d:\d\d (AM|PM)$/).waitFor();
    expect(await input.inputValue()).toBe('');

    const push = await pushFor(text);
    expect(push?.token).toBe('demo-admin-device-token');
    expect(push?.notification).toEqual({ title: 'New Message from Demo Customer', body: text });
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(push?.data ?? {})).toEqual(['type', 'senderId', 'senderName', 'message', 'timestamp']);

    // The conversation is kept: it is there again after going back and reopening.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await page.getByTestId('chat-bubble').filter({ hasText: text }).waitFor();
  });
});
