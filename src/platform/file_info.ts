/*
 * Answers questions about a local file from the device's file system; asking the length of an
 * absent file rejects.
 */
import { File } from 'expo-file-system';
import type { FileInfo } from './types';

export const fileInfo: FileInfo = {
  async exists(uri) {
    return new File(uri).exists;
  },
  async length(uri) {
    const file = new File(uri);
    if (!file.exists) throw new Error(`File not found: ${uri}`);
    return file.size ?? 0;
  },
};
