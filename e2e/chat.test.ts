// The chat with the administrator in the demo: a message's bubble and its push message, a reply
// read in the open chat and the unread count elsewhere, and the list following the newest message.
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openConsole, openSignedIn, openTab, waitForPush } from './browser';

const PICTURE = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');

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

async function openHome() {
  const opened = await openSignedIn(browser);
  await opened.page.getByRole('button', { name: 'Contact Support' }).waitFor({ timeout: 15_000 });
  return opened;
}

async function signedInHome(): Promise<Page> {
  return (await openHome()).page;
}

async function reply(admin: Page, text: string): Promise<void> {
  await admin.bringToFront();
  await admin.getByRole('textbox', { name: 'Reply' }).fill(text);
  await admin.getByRole('button', { name: 'Send reply' }).click();
  await admin.getByText(text).waitFor();
}

/** Where the list that holds the element is scrolled to, and whether the element lies wholly in its view. */
function placeInList(element: Locator): Promise<{ scrollTop: number; shown: boolean }> {
  return element.evaluate((node) => {
    let list = node.parentElement;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) throw new Error('The element is in no scrolling list');
    const box = node.getBoundingClientRect();
    const frame = list.getBoundingClientRect();
    return { scrollTop: list.scrollTop, shown: box.height > 0 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1 };
  });
}

/** Waits up to 3 s for the element to come into the list's view. */
async function cameIntoView(element: Locator): Promise<boolean> {
  for (let attempt = 0; attempt < 30; attempt++) {
    if ((await placeInList(element)).shown) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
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

  it('marks a reply read in the open chat: no count after a reload, nor in another tab', async () => {
    const { context, page: app } = await openHome();
    await app.getByRole('button', { name: 'Contact Support', exact: true }).click();
    await app.getByRole('heading', { name: 'Live Support' }).waitFor();

    const admin = await openConsole(context);
    await admin.getByRole('tab', { name: 'Chats' }).click();
    await admin.getByRole('button', { name: 'Start chat with Demo Customer' }).click();
    await reply(admin, 'Seen in the open chat.');
    await app.bringToFront();
    await app.getByTestId('chat-bubble').filter({ hasText: 'Seen in the open chat.' }).waitFor({ timeout: 10_000 });
    // Its document says so: the console, another backend on the saved state, shows it read.
    await admin.bringToFront();
    await admin.getByText(/ · read$/).waitFor({ timeout: 10_000 });

    // Back on the dashboard, a reply written with the chat closed counts, alone.
    await app.bringToFront();
    await app.getByRole('button', { name: 'Back' }).click();
    await reply(admin, 'Written with the chat closed.');
    await app.bringToFront();
    const one = 'Contact Support, 1 new message';
    await app.getByRole('button', { name: one }).waitFor({ timeout: 10_000 });

    // The first count after a reload, and in another tab (its own app and backend on the saved
    // state, as another device would run), is the store's: still the one reply.
    await app.reload();
    await app.getByRole('button', { name: one }).waitFor({ timeout: 15_000 });
    await expect(app.getByTestId('unread-mark').textContent()).resolves.toBe('1');
    const other = await openTab(context, '/home');
    await other.getByRole('button', { name: one }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('follows the newest message after a picture while the customer is at the end, and not once scrolled up', async () => {
    const { context, page } = await openHome();
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    await page.getByText('Start chatting with support 👋').waitFor();
    // Nearly a screen of text, then a picture that runs past it.
    const input = page.getByRole('textbox', { name: 'Message', exact: true });
    for (let i = 1; i <= 10; i++) {
      await input.fill(`Filler ${i}`);
      await page.getByRole('button', { name: 'Send message' }).click();
      await page
        .getByTestId('chat-bubble')
        // The text exactly: the bubble's time follows it with no space ("Filler 1" + "01:05 AM").
        .filter({ has: page.getByText(`Filler ${i}`, { exact: true }) })
        .waitFor();
    }
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Send image' }).click();
    await (await chooser).setFiles(PICTURE);
    const picture = page.getByRole('img', { name: /^You, \d\d:\d\d (AM|PM): a picture you sent$/ });
    await picture.waitFor({ timeout: 15_000 });
    await expect(cameIntoView(picture)).resolves.toBe(true);

    const admin = await openConsole(context);
    await admin.getByRole('tab', { name: 'Chats' }).click();
    await admin.getByRole('button', { name: 'Open chat with Demo Customer' }).click();
    await reply(admin, 'Got your picture.');
    await page.bringToFront();
    const answer = page.getByTestId('chat-bubble').filter({ hasText: 'Got your picture.' });
    await answer.waitFor({ timeout: 10_000 });
    await expect(cameIntoView(answer)).resolves.toBe(true);

    // Reading the oldest messages: a reply does not pull the list down.
    const first = page
      .getByTestId('chat-bubble')
      .filter({ has: page.getByText('Filler 1', { exact: true }) })
      .first();
    await first.scrollIntoViewIfNeeded();
    await expect(cameIntoView(first)).resolves.toBe(true);
    // The list hears where a scroll ended a moment after it.
    await page.waitForTimeout(300);
    const before = await placeInList(first);
    await reply(admin, 'One more thing.');
    await page.bringToFront();
    await page.getByTestId('chat-bubble').filter({ hasText: 'One more thing.' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await expect(placeInList(first)).resolves.toEqual(before);
    await context.close();
  });
});
