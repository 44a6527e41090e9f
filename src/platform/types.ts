// Device facilities the screens use, behind one shape so every screen renders and is
// tested with no device: native, web and test implementations each provide these.
import type { ComponentType, Ref } from 'react';
import type { Language } from '@/i18n/language';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (the device's browser). */
  openExternal(url: string): Promise<void>;
}

export interface PickedImage {
  /** A local address the file store can read. */
  readonly uri: string;
  /** The picked file's own name. */
  readonly name: string;
}

export interface ImagePicker {
  /** One image from the photo gallery; null when the customer cancels. */
  pickImage(): Promise<PickedImage | null>;
}

export interface FileInfo {
  exists(uri: string): Promise<boolean>;
  /** Length in bytes. */
  length(uri: string): Promise<number>;
}

export interface SiteViewHandle {
  /**
   * Runs a script in the current page. Resolves once the page confirms that the script
   * ran; rejects when it threw, or no confirmation came (no page, a page that cannot run it).
   */
  runScript(script: string): Promise<void>;
  /**
   * Evaluates an expression in the current page; resolves with its value (plain data:
   * what JSON can carry). Rejects as runScript does.
   */
  evaluate(expression: string): Promise<unknown>;
}

export interface SiteViewProps {
  readonly url: string;
  /** Decides for each address the view's page asks to go to whether it may go there. */
  readonly shouldLoad: (url: string) => boolean;
  /** Called each time the view's page has finished loading; may come more than once for a page. */
  readonly onPageFinished: (url: string) => void;
  /** The page could not be shown: no connection, an error status, or it left for another site. */
  readonly onLoadFailed: (reason: string) => void;
  readonly ref?: Ref<SiteViewHandle>;
}

/**
 * The app's own copies of picked pictures, kept until the request that carries them is
 * filed, so the gallery or the browser can drop theirs.
 */
export interface KeptPictures {
  /** Copies the picked file under `key`; yields the copy, which the file store can read. */
  keep(key: string, picked: PickedImage): Promise<PickedImage>;
  /** The copy kept under `key`; null when there is none. */
  open(key: string, name: string): Promise<PickedImage | null>;
  remove(key: string): Promise<void>;
}

/** Small text records kept on the device across restarts. */
export interface DeviceRecords {
  /** Every record whose key starts with `prefix`, as [key, text]. */
  all(prefix: string): Promise<[string, string][]>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Work that one copy of the app at a time may do (a browser may run the app in several tabs
 * on the same storage): `work` runs unless another copy holds `name`, then yields undefined.
 */
export type Exclusive = <T>(name: string, work: () => Promise<T>) => Promise<T | undefined>;

/** Tells when the device may have its connection back (online again, the app brought forward). */
export interface ConnectionEvents {
  onReturn(listener: () => void): () => void;
}

/** What the app's language needs from the device: native and web each provide one (language*.ts). */
export interface LanguageDevice {
  /** The device's (or browser's) preferred languages, most preferred first. */
  preferredLanguages(): readonly string[];
  /** Where the choice is kept across restarts. */
  readonly records: DeviceRecords;
  /**
   * Lays the app out in the language's direction and marks its language for readers. Resolves
   * 'reloading' when the app must start again for it (a phone's mirrored layout) and has
   * asked for that itself; 'applied' when the change holds at once.
   */
  applyLanguage(language: Language): Promise<'applied' | 'reloading'>;
}

export interface Platform {
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  readonly imagePicker: ImagePicker;
  readonly fileInfo: FileInfo;
  readonly SiteView: ComponentType<SiteViewProps>;
  readonly keptPictures: KeptPictures;
  readonly deviceRecords: DeviceRecords;
  readonly connection: ConnectionEvents;
  readonly exclusive: Exclusive;
  readonly language: LanguageDevice;
}
