import { clipboard } from './clipboard';
import { connection } from './connection';
import { deviceRecords } from './device_records';
import { exclusive } from './exclusive';
import { fileInfo } from './file_info';
import { imagePicker } from './image_picker';
import { keptPictures } from './kept_pictures';
import { createLanguageDevice } from './language';
import { SiteView } from './site_view';
import type { LanguageDevice, Platform } from './types';
import { urlLauncher } from './url_launcher';

/**
 * The device facilities of this platform; Metro picks the .web variants in a browser. `language`
 * is the one the first screen already follows.
 */
export function createPlatform(language: LanguageDevice = createLanguageDevice(deviceRecords)): Platform {
  return { clipboard, urlLauncher, imagePicker, fileInfo, SiteView, keptPictures, deviceRecords, connection, exclusive, language };
}
