// The chat with the administrator in the demo: a message's bubble and its push message, and a
// reply read in the open chat and the unread count elsewhere.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openConsole, openSignedIn, openTab, waitForPush } from './browser';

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

const pushFor = (text: string) => waitForPush((p) => p.data.type === 'chat_message' && p.data.message === text);

describe('the chat in a browser', () => {
  it('sends a message from the support button: its bubble shows with a time, and the administrator gets a push', async () => {
    const page = await signedInHome();
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    await page.getByText('Start chatting with support 👋').waitFor();

    const text = `Hello from the browser ${Date.now()}`;
    const input = page.getByRole('textbox', { name: 'Message', exact: true });
    await input.fill(`  ${text}  `);
    await page.getByRole('button', { name: 'Send message' }).click();
    const bubble = page.getByTestId('chat-bubble').filter({ hasText: text });
    await bubble.waitFor();
    await bubble.getByText(/^\d\d:\d\d (AM|PM)$/).waitFor();
    expect(await input.inputValue()).toBe('');

    const push = await pushFor(text);
    expect(push?.token).toBe('demo-admin-device-token');
    expect(push?.notification).toEqual({ title: 'New Message from Demo Customer', body: text });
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
});
