/*
 * Opens the photo library for one image and reduces the result to an address and a name, or to
 * null when nothing was picked.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, PickedImage } from './types';

function nameFromUri(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  // A last part of 'photo.png?x=1' gives photo.png; an address ending in a slash leaves it empty,
  // which gives image.jpg.
  return last.split('?')[0] || 'image.jpg';
}

/** One image from the photo gallery, uncompressed and unedited. */
export const imagePicker: ImagePicker = {
  async pickImage(): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { uri: asset.uri, name: asset.fileName || nameFromUri(asset.uri) };
  },
};
