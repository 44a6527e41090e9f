// A support request in the demo: the prefilled form, an attachment, the success message
// and the administrator's push.
import type { Browser } from 'playwright-core';
import { launchBrowser, openSignedIn, recordedPushes, savedDocuments, waitForPush } from './browser';

/**
 * Shared by all the tests below; each opens its own signed-in page from it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Finds the push by its exact message as well as its type. The tests put the time in their
 * messages, so a push from an earlier test or run does not match.
 */
const pushFor = (message: string) => waitForPush((p) => p.data.type === 'support_request' && p.data.message === message);

describe('the support request in a browser', () => {
  it('files a request with an image and tells the administrator', async () => {
    const { page } = await openSignedIn(browser, '/support');

    await page.getByRole('heading', { name: 'Contact Support' }).waitFor();
    const username = page.getByRole('textbox', { name: 'Username', exact: true });
    // The form is prefilled after it appears. Typing before that could be overwritten by the late
    // value, so the test waits for the name to arrive.
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="Username"]') as HTMLInputElement | null)?.value === 'Demo Customer',
    );
    expect(await page.getByRole('textbox', { name: 'Email', exact: true }).inputValue()).toBe('demo@lumatra.test');

    // Every empty input is reported on one press.
    await username.fill('');
    // The username was just cleared and the message never filled, so one press must bring up both
    // errors.
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('Please enter your username').waitFor();
    await page.getByText('Please enter your message').waitFor();

    // The time makes the message unique, which lets the push be found by it later.
    const message = `My withdrawal is late ${Date.now()}`;
    await username.fill('Demo Customer');
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill(message);
    // The listener is set up before the press and awaited after it: awaiting it here would block,
    // as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach Image' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Selected: receipt.png').waitFor();

    await page.getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('Support request submitted successfully').waitFor();
    // After a success the message and the attachment are cleared, while the username stays for
    // another request.
    expect(await page.getByRole('textbox', { name: 'Message', exact: true }).inputValue()).toBe('');
    expect(await username.inputValue()).toBe('Demo Customer');
    expect(await page.getByText('Selected: receipt.png').count()).toBe(0);

    const push = await pushFor(message);
    expect(push?.notification).toEqual({
      title: 'New Support Request',
      body: `Demo Customer submitted a support request: ${message} (Image attached)`,
    });
    // The attachment's short address on the demo server, which serves its bytes.
    const imageUrl = String(push?.data.imageUrl);
    // The slash after the folder is encoded as %2F, so the stored path forms a single segment of
    // the address.
    expect(imageUrl).toMatch(new RegExp(`^${new URL(page.url()).origin}/__demo/files/support_attachments%2F`));
    // Downloads the file and compares it byte for byte, which proves that the upload itself
    // arrived and not just its name.
    expect(Buffer.from(await (await fetch(imageUrl)).arrayBuffer()).equals(PNG)).toBe(true);
    expect(push?.data.requestId).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  // Blanks on both sides, only in front and only behind, so trimming at either end would be
  // noticed.
  it.each([' a@b.c ', ' demo@lumatra.test', 'demo@lumatra.test '])(
    'hands the e-mail %p over as typed, so its blanks are refused and nothing is filed',
    async (typed) => {
      const { page } = await openSignedIn(browser, '/support');
      const email = page.getByRole('textbox', { name: 'Email', exact: true });
      await page.waitForFunction(
        () => (document.querySelector('[aria-label="Email"]') as HTMLInputElement | null)?.value === 'demo@lumatra.test',
      );
      // Plain text for the rule, with the e-mail keyboard on phones.
      expect(await email.evaluate((input) => [input.getAttribute('type'), input.getAttribute('inputmode')])).toEqual([
        'text',
        'email',
      ]);
      const message = `Blanks around the address ${Date.now()}`;
      await email.fill(typed);
      await page.getByRole('textbox', { name: 'Message', exact: true }).fill(message);
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await page.getByText('Please enter a valid email').waitFor();
      // Browsers strip outer blanks from the value of an input of type email, so this equality
      // depends on the plain text type checked above.
      expect(await email.inputValue()).toBe(typed);
      // Time for a write to land, had the form been sent.
      await page.waitForTimeout(1000);
      expect(await page.getByText('Support request submitted successfully').count()).toBe(0);
      // Documents are keyed by path, so the prefix narrows them to support requests and the unique
      // message to this test's own.
      const filed = Object.entries(await savedDocuments(page)).filter(
        ([path, data]) => path.startsWith('support_requests/') && data.message === message,
      );
      expect(filed).toEqual([]);
      // Reads the pushes recorded so far without waiting for one, as none is expected; the pause
      // above gave a wrong one time to appear.
      expect((await recordedPushes()).some((push) => push.data.message === message)).toBe(false);
    },
  );
});
