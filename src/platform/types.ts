// Device facilities the screens use, behind one shape so every screen renders and is
// tested with no device: native, web and test implementations each provide these.
import type { ComponentType, Ref } from 'react';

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

export interface Platform {
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  readonly imagePicker: ImagePicker;
  readonly fileInfo: FileInfo;
  readonly SiteView: ComponentType<SiteViewProps>;
}
