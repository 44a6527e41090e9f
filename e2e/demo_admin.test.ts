// The demo admin console next to the app, in two tabs of one browser profile: what the
// console writes reaches the app's tab (and another console tab) as the administration
// tool's writes would.
import type { Browser, Page } from 'playwright-core';
import { demoUrl, launchBrowser, openConsole, openTab, recordedPushes, savedDocuments } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function register(page: Page, name: string, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill(name);
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'WhatsApp Number', exact: true }).fill('03009998877');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 15_000 });
}

describe('the demo admin console', () => {
  it('approves a request, empties and refills the pool and replies in a chat, on the store the app uses', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const admin = await openConsole(context);
    const watcher = await openConsole(context);
    const app = await openTab(context, '/onboarding');
    await app.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });

    // A status change: the seeded pending deposit of the demo customer.
    const deposit = admin.getByRole('group', { name: /^Deposit \w+ by Demo Customer, PKR 2000, Pending$/ });
    const label = (await deposit.getAttribute('aria-label')) ?? '';
    const id = label.split(' ')[1];
    await deposit.getByRole('button', { name: `Approve Deposit ${id}` }).click();
    await admin.getByRole('group', { name: `Deposit ${id} by Demo Customer, PKR 2000, Approved` }).waitFor();
    // No screen of the app lists statuses yet: the other console tab follows live, and the
    // app's tab holds the new status in its store.
    await watcher.getByRole('group', { name: `Deposit ${id} by Demo Customer, PKR 2000, Approved` }).waitFor();
    expect((await savedDocuments(app))[`depositRequests/${id}`].status).toBe('approved');

    // An empty pool: a customer who registers now in the app's tab, open all along, gets no login.
    await admin.getByRole('tab', { name: 'Pool' }).click();
    await admin.getByText('25 free of 26 logins').waitFor();
    await admin.getByRole('button', { name: 'Empty pool' }).click();
    await admin.getByRole('button', { name: 'Yes, empty it' }).click();
    await admin.getByText('0 free of 26 logins').waitFor();
    const stamp = Date.now() % 100000;
    const name = `Zara Console${stamp}`;
    await register(app, name, `zara${stamp}@lumatra.test`);
    await app.getByText(/Failed to activate ID: .*No available IDs left in the pool!/).waitFor();

    // A login added in the console is the one the customer gets on the next opening of the shell.
    const username = `lz_console${stamp}`;
    await admin.getByRole('textbox', { name: 'Pool username' }).fill(username);
    await admin.getByRole('textbox', { name: 'Pool password' }).fill('pw-console-1');
    await admin.getByRole('button', { name: 'Add to pool' }).click();
    await admin.getByText('1 free of 27 logins').waitFor();
    await watcher.getByRole('tab', { name: 'Pool' }).click();
    await watcher.getByText(username, { exact: true }).waitFor();
    await app.goto(new URL('/', demoUrl()).href);
    await app.getByText('Your ID has been activated!').waitFor({ timeout: 15_000 });
    const documents = await savedDocuments(app);
    const customer = Object.entries(documents).find(([path, doc]) => path.startsWith('users/') && doc.fullName === name);
    expect(customer?.[1]).toMatchObject({ lmUsername: username, lmPassword: 'pw-console-1', isDone: true });
    const uid = (customer?.[0] ?? '').split('/')[1];

    // A reply to the new customer, written as admin_uid.
    await admin.getByRole('tab', { name: 'Chats' }).click();
    await admin.getByRole('button', { name: `Start chat with ${name}` }).click();
    await admin.getByRole('textbox', { name: 'Reply' }).fill('Welcome to Lumatra Zire!');
    await admin.getByRole('button', { name: 'Send reply' }).click();
    await admin.getByText('Welcome to Lumatra Zire!', { exact: true }).waitFor();
    await watcher.getByRole('tab', { name: 'Chats' }).click();
    await watcher.getByRole('button', { name: `Open chat with ${name}` }).waitFor();

    const chatId = uid < 'admin_uid' ? `${uid}_admin_uid` : `admin_uid_${uid}`;
    const stored = await savedDocuments(app);
    const messages = Object.entries(stored).filter(([path]) => path.startsWith(`chats/${chatId}/messages/`));
    expect(messages.map(([, doc]) => ({ ...doc, timestamp: undefined }))).toEqual([
      {
        senderId: 'admin_uid',
        receiverId: uid,
        message: 'Welcome to Lumatra Zire!',
        messageType: 'text',
        isRead: false,
        timestamp: undefined,
      },
    ]);
    expect(messages[0][1].timestamp).toMatchObject({ __type: 'timestamp' });
    expect(stored[`chats/${chatId}`]).toMatchObject({ userId: uid, adminId: 'admin_uid', userName: name });

    // The push record shows the administrator's notice of the registration.
    await admin.getByRole('tab', { name: 'Pushes' }).click();
    await admin.getByText(`${name} has registered on the platform.`).waitFor();
    expect((await recordedPushes()).some((push) => push.data.userName === name)).toBe(true);
    await context.close();
  });
});
