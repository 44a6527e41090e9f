import type { FileInfo } from './types';

// In a browser a picked file is a blob: (or data:) address; its bytes are only reachable by fetching it.
async function blobOf(uri: string): Promise<Blob | null> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    return await response.blob();
  } catch {
    return null;
  }
}

export const fileInfo: FileInfo = {
  async exists(uri) {
    return (await blobOf(uri)) !== null;
  },
  async length(uri) {
    const blob = await blobOf(uri);
    if (!blob) throw new Error(`File not found: ${uri}`);
    return blob.size;
  },
};
