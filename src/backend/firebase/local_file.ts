// Reading a picked file for upload on a device. React Native's Blob cannot be built from
// bytes, and the storage SDK wraps what it uploads in a new Blob, so bytes (Uint8Array)
// fail there; a native Blob, which XMLHttpRequest gives for a local file, works.
export async function withLocalFileData<T>(localUri: string, upload: (data: Blob, ownType: string) => Promise<T>): Promise<T> {
  const file = await readAsBlob(localUri);
  // A view without the file's type: the content type is the caller's to give.
  const data = file.slice(0, file.size);
  try {
    return await upload(data, file.type);
  } finally {
    // Closing one view frees the native bytes of all views of the file.
    release(file);
  }
}

function readAsBlob(localUri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => {
      const response: unknown = xhr.response;
      if (xhr.status >= 400 || !(response instanceof Blob))
        reject(new Error(`Could not read the file to upload (status ${xhr.status})`));
      else resolve(response);
    };
    xhr.onerror = () => reject(new Error('Could not read the file to upload'));
    xhr.responseType = 'blob';
    xhr.open('GET', localUri);
    xhr.send();
  });
}

// React Native's blobs hold native memory until closed.
function release(blob: Blob): void {
  if ('close' in blob && typeof blob.close === 'function') blob.close();
}
