// Device facilities for tests: they record what the screens ask of them and can be
// told what to answer.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { Language } from '@/i18n/language';
import type { DeviceRecords, LanguageDevice, PickedImage, Platform, SiteViewProps } from './types';

export interface FakeSiteViewInstance {
  readonly props: SiteViewProps;
  readonly scripts: string[];
  /** Simulates a page that has finished loading. */
  finish(url?: string): void;
  /** Simulates a page that could not be loaded. */
  failLoad(reason: string): void;
  /** Scripts then reject with this, as a page that threw or never confirmed. */
  failScripts: Error | null;
  readonly evaluated: string[];
  /** What the page answers to an expression; nothing unless set. */
  answer: (expression: string) => unknown;
}

export interface FakePlatform extends Platform {
  readonly copied: string[];
  readonly opened: string[];
  /** Addresses canOpen refuses. */
  readonly unopenable: Set<string>;
  /** What the next pickImage calls answer, in order; null is a cancel, an Error a picker failure. */
  readonly picks: (PickedImage | null | Error)[];
  /** When set, copying to the clipboard fails with it. */
  copyError: Error | null;
  /** Local files: address to byte length. */
  readonly files: Map<string, number>;
  readonly siteViews: FakeSiteViewInstance[];
  /** What outlives the app on this device: a second app on the same device shares it. */
  readonly device: FakeDevice;
  /** As when the connection comes back. */
  connectionReturns(): void;
  /** The app's process ends: what it held on the device is let go (its work never finishes). */
  close(): void;
}

/** The device's own storage: the records and the kept pictures (address by key). */
export interface FakeDevice {
  readonly records: DeviceRecords;
  readonly pictures: Map<string, PickedImage>;
  /** Names held by a copy of the app on this device (tabs of one browser). */
  readonly held: Set<string>;
  /** The device's preferred languages, most preferred first (its settings). */
  languages: readonly string[];
  /** Each language the app laid itself out in, in order. */
  readonly applied: Language[];
}

export function createFakeDevice(records: DeviceRecords = mapRecords(), languages: readonly string[] = ['en-US']): FakeDevice {
  return { records, pictures: new Map(), held: new Set(), languages, applied: [] };
}

/** The device's language settings; a change of direction holds at once, as in a browser. */
function fakeLanguage(device: FakeDevice): LanguageDevice {
  return {
    preferredLanguages: () => device.languages,
    records: device.records,
    applyLanguage: async (language) => {
      device.applied.push(language);
      return 'applied';
    },
  };
}

function mapRecords(): DeviceRecords {
  const items = new Map<string, string>();
  return {
    all: async (prefix) => [...items].filter(([key]) => key.startsWith(prefix)),
    set: async (key, text) => void items.set(key, text),
    remove: async (key) => void items.delete(key),
  };
}

export function createFakePlatform(options: { device?: FakeDevice } = {}): FakePlatform {
  const device = options.device ?? createFakeDevice();
  const returnListeners = new Set<() => void>();
  // What this copy of the app holds on the device.
  const mine = new Set<string>();
  const copied: string[] = [];
  const opened: string[] = [];
  const unopenable = new Set<string>();
  const picks: (PickedImage | null | Error)[] = [];
  const files = new Map<string, number>();
  const siteViews: FakeSiteViewInstance[] = [];

  function FakeSiteView(props: SiteViewProps) {
    // One instance per mounted view; its hooks follow the latest props.
    const latest = useRef(props);
    latest.current = props;
    const [instance] = useState<FakeSiteViewInstance>(() => ({
      get props() {
        return latest.current;
      },
      scripts: [],
      failScripts: null,
      evaluated: [],
      answer: () => undefined,
      finish: (url = latest.current.url) => latest.current.onPageFinished(url),
      failLoad: (reason) => latest.current.onLoadFailed(reason),
    }));
    useImperativeHandle(props.ref, () => ({
      async runScript(script: string) {
        if (instance.failScripts) throw instance.failScripts;
        instance.scripts.push(script);
      },
      async evaluate(expression: string) {
        if (instance.failScripts) throw instance.failScripts;
        instance.evaluated.push(expression);
        return instance.answer(expression);
      },
    }));
    useEffect(() => {
      siteViews.push(instance);
      return () => {
        siteViews.splice(siteViews.indexOf(instance), 1);
      };
    }, [instance]);
    return (
      <View testID="site-view">
        <Text>{props.url}</Text>
      </View>
    );
  }

  const fake: FakePlatform = {
    copied,
    opened,
    copyError: null,
    unopenable,
    picks,
    files,
    siteViews,
    clipboard: {
      async setText(text) {
        if (fake.copyError) throw fake.copyError;
        copied.push(text);
      },
    },
    urlLauncher: {
      async canOpen(url) {
        return !unopenable.has(url);
      },
      async openExternal(url) {
        opened.push(url);
      },
    },
    imagePicker: {
      async pickImage() {
        const next = picks.length > 0 ? (picks.shift() ?? null) : null;
        if (next instanceof Error) throw next;
        return next;
      },
    },
    fileInfo: {
      async exists(uri) {
        return files.has(uri);
      },
      async length(uri) {
        const size = files.get(uri);
        if (size === undefined) throw new Error(`File not found: ${uri}`);
        return size;
      },
    },
    SiteView: FakeSiteView,
    device,
    deviceRecords: device.records,
    language: fakeLanguage(device),
    keptPictures: {
      // The copy answers at the picked address, so what a test uploads reads as what it picked.
      async keep(key, picked) {
        device.pictures.set(key, picked);
        return picked;
      },
      async open(key, name) {
        const kept = device.pictures.get(key);
        return kept ? { uri: kept.uri, name } : null;
      },
      async remove(key) {
        device.pictures.delete(key);
      },
    },
    connection: {
      onReturn(listener) {
        returnListeners.add(listener);
        return () => void returnListeners.delete(listener);
      },
    },
    async exclusive(name, work) {
      if (device.held.has(name)) return undefined;
      device.held.add(name);
      mine.add(name);
      try {
        return await work();
      } finally {
        if (mine.delete(name)) device.held.delete(name);
      }
    },
    close() {
      for (const name of mine) device.held.delete(name);
      mine.clear();
    },
    connectionReturns() {
      for (const listener of [...returnListeners]) listener();
    },
  };
  return fake;
}
