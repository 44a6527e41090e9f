// Stored files kept in memory. A download address is a data: URL holding the bytes, so
// that any image view, on the web too, can show the file without a server.
import forge from 'node-forge';

import { debugLog } from '@/core/log';

import type { FileRef, FileStore } from '../types';
import { codedError } from './errors';
import { throughGate, type FaultOp, type Faults } from './faults';

export interface FilesContext {
  readonly faults: Faults;
  readonly readLocalFile: (uri: string) => Promise<Uint8Array>;
  /** Called after every stored file, to save the state. */
  readonly onChange: () => void;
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

/** Saved files are base64 text; past this total the oldest stay in memory only (storage quotas are small). */
const SAVED_FILES_BUDGET_CHARS = 2_000_000;

export class MemoryFiles implements FileStore {
  /** In upload order, oldest first; the base64 text is kept for saving and for addresses. */
  private readonly files = new Map<string, { bytes: Uint8Array; base64: string }>();
  private unsavedCount = 0;

  constructor(private readonly context: FilesContext) {}

  ref(path: string): FileRef {
    return { path };
  }

  upload(ref: FileRef, localUri: string, onProgress?: (fraction: number) => void): Promise<void> {
    return this.gated('upload', ref.path, async () => {
      // All at once: nothing in between to report.
      onProgress?.(0);
      const bytes = await this.context.readLocalFile(localUri);
      // A replaced file moves to the end: it is the newest.
      this.files.delete(ref.path);
      const copy = new Uint8Array(bytes);
      this.files.set(ref.path, { bytes: copy, base64: forge.util.binary.base64.encode(copy) });
      this.context.onChange();
      onProgress?.(1);
    });
  }

  downloadUrl(ref: FileRef): Promise<string> {
    return this.gated('downloadUrl', ref.path, async () => {
      const file = this.files.get(ref.path);
      if (!file) throw codedError('object-not-found', `Object '${ref.path}' does not exist.`);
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

  /** The newest files that fit the budget, as base64. */
  exportState(): Record<string, string> {
    const kept: [string, string][] = [];
    let total = 0;
    let left = 0;
    for (const [path, { base64 }] of [...this.files.entries()].reverse()) {
      if (total + base64.length > SAVED_FILES_BUDGET_CHARS) {
        left += 1;
        continue;
      }
      total += base64.length;
      kept.push([path, base64]);
    }
    if (left !== this.unsavedCount && left > 0) debugLog(`Demo state: ${left} stored file(s) too large to keep across restarts`);
    this.unsavedCount = left;
    return Object.fromEntries(kept.reverse());
  }

  importState(saved: unknown): void {
    if (typeof saved !== 'object' || saved === null || Array.isArray(saved))
      throw new Error('Unreadable files in the saved state');
    const loaded = new Map<string, { bytes: Uint8Array; base64: string }>();
    for (const [path, base64] of Object.entries(saved)) {
      if (typeof base64 !== 'string') throw new Error('Unreadable files in the saved state');
      loaded.set(path, { bytes: forge.util.binary.base64.decode(base64), base64 });
    }
    this.files.clear();
    for (const [path, file] of loaded) this.files.set(path, file);
  }

  private gated<T>(op: FaultOp, subject: string, body: () => Promise<T>): Promise<T> {
    return throughGate(this.context.faults.gate(op, subject), body);
  }
}
