import { clipboard } from './clipboard';
import { connection } from './connection';
import { deviceRecords } from './device_records';
import { exclusive } from './exclusive';
import { fileInfo } from './file_info';
import { imagePicker } from './image_picker';
import { keptPictures } from './kept_pictures';
import { SiteView } from './site_view';
import type { Platform } from './types';
import { urlLauncher } from './url_launcher';

/** The device facilities of this platform; Metro picks the .web variants in a browser. */
export function createPlatform(): Platform {
  return { clipboard, urlLauncher, imagePicker, fileInfo, SiteView, keptPictures, deviceRecords, connection, exclusive };
}
