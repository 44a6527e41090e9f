// Stored files kept in memory. With a file host (the demo server) each file is put there
// too and its download address is the host's short one, as the hosted file store gives;
// without, a download address is a data: URL holding the bytes, so that any image view
// can show the file without a server.
import forge from 'node-forge';

import type { FileRef, FileStore } from '../types';
import { codedError } from './errors';
import { SavedKeys, type MemoryPersistence, type SavedValue } from './persistence';
import { throughGate, type FaultOp, type Faults } from './faults';

export interface FilesContext {
  readonly faults: Faults;
  readonly readLocalFile: (uri: string) => Promise<Uint8Array>;
  /** Where stored files are saved; an upload succeeds only once saved. */
  readonly persistence?: MemoryPersistence;
  /** The origin of the demo server that serves stored files. */
  readonly fileHost?: string;
}

/** Reads a local file the browser's way; works for blob:, data: and http addresses. */
export async function fetchLocalFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the file (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function contentType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}

function hostedUrl(host: string, path: string): string {
  return `${host}/__demo/files/${encodeURIComponent(path)}`;
}

interface StoredFile {
  readonly bytes: Uint8Array;
  /** Made on the first download address. */
  base64?: string;
}

export class MemoryFiles implements FileStore {
  private readonly files = new Map<string, StoredFile>();

  constructor(private readonly context: FilesContext) {}

  ref(path: string): FileRef {
    return { path };
  }

  upload(ref: FileRef, localUri: string, onProgress?: (fraction: number) => void): Promise<void> {
    return this.gated('upload', ref.path, async () => {
      // All at once: nothing in between to report.
      onProgress?.(0);
      const bytes = new Uint8Array(await this.context.readLocalFile(localUri));
      const host = this.context.fileHost;
      if (host) {
        const response = await fetch(hostedUrl(host, ref.path), { method: 'PUT', body: bytes });
        if (!response.ok) throw codedError('unknown', `The demo server did not keep the file (status ${response.status})`);
      }
      const key = SavedKeys.file(ref.path);
      await this.context.persistence?.change([key], () => ({ writes: new Map([[key, { bytes }]]), result: undefined }));
      this.files.set(ref.path, { bytes });
      onProgress?.(1);
    });
  }

  downloadUrl(ref: FileRef): Promise<string> {
    return this.gated('downloadUrl', ref.path, async () => {
      const file = this.files.get(ref.path);
      if (!file) throw codedError('object-not-found', `Object '${ref.path}' does not exist.`);
      if (this.context.fileHost) return hostedUrl(this.context.fileHost, ref.path);
      file.base64 ??= forge.util.binary.base64.encode(file.bytes);
      return `data:${contentType(ref.path)};base64,${file.base64}`;
    });
  }

  // ---- Test helpers

  /** A copy of the stored bytes, or undefined when there is no such file. */
  read(path: string): Uint8Array | undefined {
    const file = this.files.get(path);
    return file ? new Uint8Array(file.bytes) : undefined;
  }

  // ---- Used by the backend

  /** Replaces every file by the saved ones. */
  loadSaved(entries: ReadonlyMap<string, SavedValue>): void {
    this.files.clear();
    this.applySaved(entries);
  }

  /** Files that another tab saved. */
  applySaved(writes: ReadonlyMap<string, SavedValue | undefined>): void {
    const prefix = SavedKeys.file('');
    for (const [key, value] of writes) {
      if (!key.startsWith(prefix) || value === undefined) continue;
      const bytes = (value as { bytes?: unknown } | null)?.bytes;
      if (!ArrayBuffer.isView(bytes)) throw new Error(`Unreadable saved file: ${key.slice(prefix.length)}`);
      this.files.set(key.slice(prefix.length), { bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) });
    }
  }

  private gated<T>(op: FaultOp, subject: string, body: () => Promise<T>): Promise<T> {
    return throughGate(this.context.faults.gate(op, subject), body);
  }
}
