// The language control on the sign-in frame and the dashboard: Urdu at once, and the choice
// read back from the device's own storage (AsyncStorage) at the next start, over the device's
// language.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from 'expo-router/testing-library';
import { createMemoryBackend } from '@/backend/memory';
import { en } from '@/i18n/en';
import { LANGUAGE_RECORD } from '@/i18n/language';
import { ur } from '@/i18n/ur';
import { deviceRecords } from '@/platform/device_records';
import { createFakeDevice, type FakeDevice } from '@/platform/fake';
import { createTestApp, renderApp } from '@/test/render_app';
import { settle, tap } from '@/test/screen_helpers';

/**
 * The same id keys the seeded document and the signed-in user, so the dashboard finds READY as
 * this customer's own profile.
 */
const UID = 'cust1';
/**
 * Holds no `language` field, so the account starts with no recorded choice and a later value can
 * only have been written by the app.
 */
const READY = { fullName: 'Ali Khan', lmUsername: 'ali01', lmPassword: 'pw01', isDone: true };

/** The app at `url` on `device`, the customer signed in for the dashboard. */
async function start(url: '/onboarding' | '/home', device: FakeDevice) {
  // Each start gets a fresh backend seeded again from READY. Only `device` and AsyncStorage carry
  // over, so a language that survives a restart cannot have come from the account.
  const backend = createMemoryBackend({ seed: { documents: { [`users/${UID}`]: READY }, accounts: [] } });
  if (url === '/home') backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = renderApp(url, createTestApp({ backend, device }));
  await settle(200);
  return app;
}

/**
 * The query form gives null for a missing button instead of throwing, which lets absence be
 * asserted too.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/** The dashboard's own texts in one language, none of the other's. */
function expectDashboardIn(shown: typeof en, hidden: typeof en) {
  for (const texts of [shown, hidden]) {
    // Compared by reference, so `shown` and `hidden` must be two different catalogues. With (ur,
    // en), the pass over `ur` expects each text on screen and the pass over `en` expects null for
    // the same six.
    const present = texts === shown;
    expect(screen.queryByText(texts.dashboard.quickActions) !== null).toBe(present);
    expect(screen.queryByText(texts.dashboard.recent) !== null).toBe(present);
    expect(button(texts.home.logout) !== null).toBe(present);
    expect(button(texts.home.contactSupport(0)) !== null).toBe(present);
    expect(button(texts.bottomBar.home) !== null).toBe(present);
    expect(button(texts.language.switchLabel) !== null).toBe(present);
  }
}

// The stored choice would otherwise leak from one test into the next and decide its starting
// language.
beforeEach(() => AsyncStorage.clear());

const languageOnAccount = async (app: Awaited<ReturnType<typeof start>>) =>
  (await app.backend.store.getDocument(`users/${UID}`)).data.language;

describe('the language control', () => {
  it('on the sign-in frame switches to Urdu at once, and the next start opens in Urdu from the device', async () => {
    const device = createFakeDevice(deviceRecords, ['en-US']);
    const first = await start('/onboarding', device);
    expect(button('English')).toBeNull();
    tap('اردو');
    // Checked before any settling: the label must flip in the same turn as the tap, without
    // waiting for the storage write that is checked further down.
    expect(button('English')).toBeOnTheScreen();
    expect(button('اردو')).toBeNull();
    await settle();
    expect(device.applied.at(-1)).toBe('ur');
    expect(await AsyncStorage.getItem(LANGUAGE_RECORD)).toBe('ur');

    first.view.unmount();
    await start('/onboarding', device);
    expect(button('English')).toBeOnTheScreen();
  });

  it('on the dashboard switches every text at once, both ways, and the choice outlives the app', async () => {
    const device = createFakeDevice(deviceRecords, ['en-US']);
    const first = await start('/home', device);
    expectDashboardIn(en, ur);
    // English is what the server assumes: nothing to tell.
    expect(await languageOnAccount(first)).toBeUndefined();

    tap(en.language.switchLabel);
    expectDashboardIn(ur, en);
    await settle();
    expect(await languageOnAccount(first)).toBe('ur');

    tap(ur.language.switchLabel);
    expectDashboardIn(en, ur);
    await settle();
    expect(await languageOnAccount(first)).toBe('en');
    // Leaves Urdu as the last choice. Ending on English would prove nothing, since an en-US device
    // opens in English without any stored record.
    tap(en.language.switchLabel);
    await settle();

    first.view.unmount();
    await start('/home', device);
    expectDashboardIn(ur, en);
  });

  it("tells the customer's document at sign-in when it holds another language, that field alone", async () => {
    await AsyncStorage.setItem(LANGUAGE_RECORD, 'ur');
    const app = await start('/home', createFakeDevice(deviceRecords, ['en-US']));
    expectDashboardIn(ur, en);
    // Compares the whole document, so a sign-in that altered or dropped another profile field
    // would fail here.
    expect((await app.backend.store.getDocument(`users/${UID}`)).data).toEqual({ ...READY, language: 'ur' });
  });

  it("wins over the device's language", async () => {
    // The stored value must differ from the ur-PK device's language, or the test could not tell
    // which of the two was used.
    await AsyncStorage.setItem(LANGUAGE_RECORD, 'en');
    await start('/home', createFakeDevice(deviceRecords, ['ur-PK']));
    expectDashboardIn(en, ur);
  });
});
