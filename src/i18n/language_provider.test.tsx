/*
 * Runs the provider around a small screen and checks both what the customer sees and which
 * languages the device is told to apply. A fake device supplies the preferred tags and collects
 * the applyLanguage calls, while the choice goes through AsyncStorage by default, so a second
 * start within a test stands for a restart. The settled helper waits for the first applied
 * language, because the provider draws first and reads the stored choice later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { deviceRecords } from '@/platform/device_records';
import type { DeviceRecords, LanguageDevice } from '@/platform/types';
import { LANGUAGE_RECORD, type Language } from './language';
import { LanguageProvider, useLanguage, useTexts } from './language_provider';

/** A device on the app's own store (AsyncStorage), set to these languages; it records what it was asked to apply. */
function deviceSetTo(tags: readonly string[], records: DeviceRecords = deviceRecords) {
  // Filled in call order, so a test can tell a single right call from a wrong guess followed by a
  // correction.
  const applied: Language[] = [];
  const device: LanguageDevice = {
    preferredLanguages: () => tags,
    records,
    applyLanguage: async (language) => {
      applied.push(language);
      return 'applied';
    },
  };
  return { device, applied };
}

/**
 * Shows one text, the direction and the switch button, enough to see texts and layout direction
 * change together. The button takes its target from the catalogue, so after a press it offers the
 * other language.
 */
function Screen() {
  const texts = useTexts();
  const { direction, setLanguage } = useLanguage();
  return (
    <View>
      <Text>{texts.home.logout}</Text>
      <Text testID="direction">{direction}</Text>
      <Pressable accessibilityRole="button" onPress={() => setLanguage(texts.language.switchTo)}>
        <Text>{texts.language.switchLabel}</Text>
      </Pressable>
    </View>
  );
}

const start = (device: LanguageDevice) =>
  render(
    <LanguageProvider device={device}>
      <Screen />
    </LanguageProvider>,
  );

/** Until the kept choice has been read and the language applied. */
const settled = (applied: Language[]) => waitFor(() => expect(applied.length).toBeGreaterThan(0));

// The tests share one store: a choice left by one would override the device tags of the next.
beforeEach(() => AsyncStorage.clear());

describe('the language of the app', () => {
  it.each<[readonly string[], string, string, Language]>([
    [['ur-PK'], 'لاگ آؤٹ', 'rtl', 'ur'],
    [['ur'], 'لاگ آؤٹ', 'rtl', 'ur'],
    [['en-GB', 'ur-PK'], 'Logout', 'ltr', 'en'],
  ])('a device set to %j opens with "%s", laid out %s', async (tags, text, direction, language) => {
    const { device, applied } = deviceSetTo(tags);
    start(device);
    // No wait before this check: the first draw must already be in the device's language, before
    // the stored choice has been read.
    expect(screen.getByText(text)).toBeTruthy();
    await settled(applied);
    expect(screen.getByTestId('direction').props.children).toBe(direction);
    expect(applied).toEqual([language]);
  });

  it('opens in the kept choice over the device language, and never applies the device guess', async () => {
    await AsyncStorage.setItem(LANGUAGE_RECORD, 'ur');
    const { device, applied } = deviceSetTo(['en-US']);
    start(device);
    await settled(applied);
    expect(screen.getByText('لاگ آؤٹ')).toBeTruthy();
    expect(screen.getByTestId('direction').props.children).toBe('rtl');
    // An English guess applied first would have restarted a phone for nothing.
    expect(applied).toEqual(['ur']);
  });

  it('switches every text at once, and the choice outlives a restart in both directions', async () => {
    const english = deviceSetTo(['en-US']);
    const first = start(english.device);
    await settled(english.applied);

    fireEvent.press(screen.getByRole('button', { name: 'اردو' }));
    expect(screen.getByText('لاگ آؤٹ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    // setLanguage does not wait for its write, so the store is polled until it holds the new
    // value.
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_RECORD)).toBe('ur'));
    expect(english.applied).toEqual(['en', 'ur']);
    // Unmounting drops the provider's state, so the next start can learn of the choice only from
    // the store.
    first.unmount();

    const restarted = deviceSetTo(['en-US']);
    const second = start(restarted.device);
    await settled(restarted.applied);
    expect(screen.getByText('لاگ آؤٹ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_RECORD)).toBe('en'));
    second.unmount();

    // The reverse case: the device asks for Urdu while the store holds en.
    const urdu = deviceSetTo(['ur-PK']);
    start(urdu.device);
    await settled(urdu.applied);
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(urdu.applied).toEqual(['en']);
  });

  it('keeps a choice made while the kept one was still being read', async () => {
    // Does nothing until the provider calls all, which puts the real resolver here.
    let release = () => {};
    const slow: DeviceRecords = {
      ...deviceRecords,
      // What the device held when the read began, answered only when released.
      all: () => new Promise((resolve) => (release = () => resolve([[LANGUAGE_RECORD, 'ur']]))),
    };
    const { device, applied } = deviceSetTo(['ur-PK'], slow);
    start(device);
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    // The press has already set chosen.current, so this late ur must be dropped. act lets the
    // provider handle the answer before the checks; otherwise they could pass before the old value
    // had arrived.
    await act(async () => release());
    await waitFor(() => expect(applied).toEqual(['en']));
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_RECORD)).toBe('en');
  });

  it('switches all the same when the device cannot keep the choice or read it', async () => {
    // A failed read counts as no choice and still settles the provider, so en is applied; a failed
    // write is only logged.
    const broken: DeviceRecords = {
      all: () => Promise.reject(new Error('storage full')),
      set: () => Promise.reject(new Error('storage full')),
      remove: () => Promise.reject(new Error('storage full')),
    };
    const { device, applied } = deviceSetTo(['en-US'], broken);
    start(device);
    await settled(applied);
    fireEvent.press(screen.getByRole('button', { name: 'اردو' }));
    expect(screen.getByText('لاگ آؤٹ')).toBeTruthy();
    await waitFor(() => expect(applied).toEqual(['en', 'ur']));
  });
});
