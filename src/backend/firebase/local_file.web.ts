// Reading a picked file (a blob: or data: address) for upload in a browser.
export async function withLocalFileData<T>(localUri: string, upload: (data: Uint8Array) => Promise<T>): Promise<T> {
  const response = await fetch(localUri);
  if (!response.ok) throw new Error(`Could not read the file to upload (status ${response.status})`);
  return upload(new Uint8Array(await response.arrayBuffer()));
}
