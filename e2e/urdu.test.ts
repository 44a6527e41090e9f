// The demo in a browser set to Urdu (ur-PK): the page opens in Urdu, right to left, and the
// screens outside the forms show no English beyond names and values; axe passes, nothing scrolls
// sideways at 360 px, and the language control's choice of English outlives a reload. What the
// administrator receives stays English.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_CUSTOMER } from '../src/backend/demo_seed';
import { en } from '../src/i18n/en';
import { ur } from '../src/i18n/ur';
import { AxeRecord } from './axe';
import { demoUrl, launchBrowser, waitForPush } from './browser';

const SHOTS = join(__dirname, '..', '.demo', 'screens');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function openInUrdu(path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ur-PK' });
  const page = await context.newPage();
  await page.goto(new URL(path, demoUrl()).href);
  return page;
}

/** Either language's text: the sign-in form is still English until the forms take their texts. */
const either = (english: string, urdu: string) => new RegExp(`^(${english}|${urdu})$`);

/** Signs the demo customer in and waits for the dashboard's heading in `texts`' language. */
async function signIn(page: Page, texts: typeof en): Promise<void> {
  await page.getByRole('textbox', { name: either(en.auth.email, ur.auth.email) }).fill(DEMO_CUSTOMER.email);
  await page.getByRole('textbox', { name: either(en.auth.password, ur.auth.password) }).fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: either(en.login.login, ur.login.login) }).click();
  await page.getByRole('heading', { name: texts.dashboard.quickActions }).waitFor({ timeout: 15_000 });
}

const rootLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.getAttribute('lang'), document.documentElement.getAttribute('dir')]);

// English a customer may meet in an Urdu screen: names that are the same in both languages, the
// currency's code, the other language's name on its control, and what the documents and the
// settings hold (the administrator's message, the mirrors' names, chat messages).
const NAMES = ['Lumatra Zire', 'Lumatra', 'EasyPaisa', 'JazzCash', 'U Paisa', 'Binance', 'WhatsApp', 'PKR', 'English'];

/**
 * Every text drawn or named on the page (text, accessible names, placeholders, frame titles)
 * with English words left once the isolated values (numbers, ids, amounts, usernames) and the
 * `allowed` texts are taken out.
 */
async function englishLeft(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  const texts = (await page.evaluate(`(() => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"], noscript, script, style')) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (node.textContent.trim()) found.push(node.textContent);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], iframe[title]')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value) found.push(value);
      }
    }
    return found;
  })()`)) as string[];
  const isolated = /[\u2066-\u2068][^\u2069]*\u2069/g;
  return texts.filter((text) => {
    let rest = text.replace(isolated, ' ');
    for (const name of [...allowed, ...NAMES].sort((a, b) => b.length - a.length)) rest = rest.split(name).join(' ');
    return /[A-Za-z]{2,}/.test(rest);
  });
}

const scrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

describe('the app in Urdu', () => {
  it('opens in Urdu, right to left, and its screens outside the forms speak Urdu, fit 360 px and pass axe', async () => {
    const axe = new AxeRecord();
    const problems: string[] = [];
    const page = await openInUrdu('/');
    const check = async (state: string, allowed: readonly string[] = []) => {
      await page.screenshot({ path: join(SHOTS, `urdu_${state}.png`) });
      for (const text of await englishLeft(page, allowed)) problems.push(`${state}: English left: ${JSON.stringify(text)}`);
      if (await scrollsSideways(page)) problems.push(`${state}: scrolls sideways`);
      await axe.check(page, `urdu ${state}`);
    };

    await page.getByText(ur.splash.powered).waitFor();
    await page.waitForFunction(() => document.documentElement.getAttribute('lang') === 'ur');
    expect(await rootLanguage(page)).toEqual(['ur', 'rtl']);
    await check('splash');

    await signIn(page, ur);
    // The mirrors' names from the settings, and the seed's message from the administrator.
    const mirrors = await page.evaluate(() =>
      [...document.querySelectorAll('[role="navigation"] [role="button"]')].map((el) => el.getAttribute('aria-label') ?? ''),
    );
    const values = [
      ...mirrors.filter((name) => name !== ur.bottomBar.home),
      'Welcome to Lumatra Zire! Deposits are approved within 5 minutes.',
    ];
    await page.getByRole('button', { name: /^جمع/ }).first().waitFor();
    await check('dashboard', values);

    await page.goto(new URL('/transactions', demoUrl()).href);
    await page.getByRole('heading', { name: ur.history.heading }).waitFor();
    await page
      .getByRole('button', { name: /EASYPAISA/ })
      .first()
      .click();
    await page.getByRole('button', { name: ur.history.copyId }).waitFor();
    // The header's way back is the payment screens' own, which take their texts with the forms.
    await check('history', [en.common.back]);

    await page.goto(new URL('/chat', demoUrl()).href);
    await page.getByRole('heading', { name: ur.chat.title }).waitFor();
    const message = 'سلام، میری رقم کب آئے گی؟';
    await page.getByRole('textbox', { name: ur.chat.message }).fill(message);
    await page.getByRole('button', { name: ur.chat.send }).click();
    await page.getByText(message).waitFor();
    await check('chat');

    await page.goto(new URL('/home', demoUrl()).href);
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'lumatra.com' }).click();
    await (await opened).close();
    await page.bringToFront();
    await page.frameLocator(`iframe[title="${ur.site.frameTitle}"]`).getByText('Signed in as lz_demo01').waitFor();
    await check('site', values);

    expect(problems).toEqual([]);
    expect(axe.takeFailures()).toEqual([]);
    axe.save();

    // What the administrator receives stays English, whatever the customer reads.
    const push = await waitForPush((p) => p.data.type === 'chat_message' && p.data.message === message);
    expect(push?.notification).toEqual({ title: `New Message from ${DEMO_CUSTOMER.fullName}`, body: message });
  });

  it('switches to English with the control at once, and keeps it across a reload', async () => {
    const page = await openInUrdu('/onboarding');
    await page.getByRole('button', { name: ur.language.switchLabel }).click();
    await page.getByRole('button', { name: en.language.switchLabel }).waitFor();
    await page.waitForFunction(() => document.documentElement.getAttribute('lang') === 'en');
    expect(await rootLanguage(page)).toEqual(['en', 'ltr']);
    await signIn(page, en);

    await page.reload();
    await page.getByRole('heading', { name: en.dashboard.quickActions }).waitFor({ timeout: 15_000 });
    expect(await rootLanguage(page)).toEqual(['en', 'ltr']);
    expect(await page.getByRole('button', { name: en.language.switchLabel }).count()).toBe(1);
    expect(await page.getByText(ur.dashboard.quickActions).count()).toBe(0);
  });
});
