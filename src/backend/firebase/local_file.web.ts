// Reading a picked file (a blob: or data: address) for upload in a browser.
export async function withLocalFileData<T>(
  localUri: string,
  upload: (data: Uint8Array, ownType: string) => Promise<T>,
): Promise<T> {
  const response = await fetch(localUri);
  if (!response.ok) throw new Error(`Could not read the file to upload (status ${response.status})`);
  const blob = await response.blob();
  return upload(new Uint8Array(await blob.arrayBuffer()), blob.type);
}
