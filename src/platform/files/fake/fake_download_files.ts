/*
 * Holds downloads in two maps: a partial grows chunk by chunk through its writer, and promote
 * joins the chunks into one complete file once the length matches. Both maps count against the
 * same capacity, so unfinished downloads take room from the others. The served media type travels
 * from the partial to the finished file, where verify reads it.
 */
import { looksLikeLesson, signatureLength } from '../audio_signature';
import {
  assertDownloadName,
  DiskFullError,
  type DownloadFiles,
  type PartialDownload,
  type PartialStart,
  type PartialWriter,
} from '../download_files';

interface Partial {
  chunks: Uint8Array[];
  length: number;
  validator?: string;
  total?: number;
  type?: string;
}

/** Downloads in memory, with a disk of `capacity` bytes that fills up like a real one. */
export class FakeDownloadFiles implements DownloadFiles {
  readonly complete = new Map<string, Uint8Array>();
  readonly partials = new Map<string, Partial>();
  /** The media type each complete download was served with. */
  readonly types = new Map<string, string | undefined>();

  constructor(public capacity = Number.POSITIVE_INFINITY) {}

  get usedBytes(): number {
    let used = 0;
    for (const bytes of this.complete.values()) used += bytes.length;
    for (const partial of this.partials.values()) used += partial.length;
    return used;
  }

  async partial(name: string): Promise<PartialDownload | null> {
    assertDownloadName(name);
    const partial = this.partials.get(name);
    return partial ? { length: partial.length, validator: partial.validator, total: partial.total, type: partial.type } : null;
  }

  async openPartial(
    name: string,
    start: PartialStart,
  ): Promise<PartialWriter> {
    assertDownloadName(name);
    // Resuming keeps the bytes and the validator, total and type recorded at the first start;
    // those passed in now are ignored.
    if (start.restart || !this.partials.has(name)) {
      this.partials.set(name, { chunks: [], length: 0, validator: start.validator, total: start.total, type: start.type });
    }
    let closed = false;
    return {
      append: async (bytes) => {
        if (closed) throw new Error('Writer is closed');
        // Looked up on each append, because the partial may have been discarded, promoted or
        // removed while the writer was open.
        const partial = this.partials.get(name);
        if (!partial) throw new Error(`Partial file of ${name} is gone`);
        // With capacity 10 and 8 bytes used, appending 5 stores 2 and then throws DiskFullError,
        // and the partial's length includes those 2. Room turns negative if capacity is lowered
        // below what is used, hence the clamp to 0.
        const room = this.capacity - this.usedBytes;
        // Like a real disk: what fits is written, then the write fails.
        const fitting = bytes.subarray(0, Math.max(0, Math.min(room, bytes.length)));
        if (fitting.length > 0) {
          // Copied because fitting is only a view of the caller's buffer, which may be reused.
          partial.chunks.push(fitting.slice());
          partial.length += fitting.length;
        }
        if (fitting.length < bytes.length) throw new DiskFullError();
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async discardPartial(name: string): Promise<void> {
    this.partials.delete(name);
  }

  async promote(name: string, length: number): Promise<boolean> {
    const partial = this.partials.get(name);
    // Dropped before the length check, so a mismatch also loses the partial and the next download
    // starts from zero.
    this.partials.delete(name);
    if (!partial || partial.length !== length) return false;
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of partial.chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    this.complete.set(name, bytes);
    this.types.set(name, partial.type);
    return true;
  }

  async verify(name: string): Promise<boolean> {
    const bytes = this.complete.get(name);
    return !!bytes && looksLikeLesson(bytes.length, this.types.get(name), bytes.subarray(0, signatureLength));
  }

  async list(): Promise<string[]> {
    return [...this.complete.keys()];
  }

  async playableUri(name: string): Promise<string | null> {
    return this.complete.has(name) ? `fake-download://${name}` : null;
  }

  async remove(name: string): Promise<void> {
    this.complete.delete(name);
    this.types.delete(name);
    this.partials.delete(name);
  }

  async freeBytes(): Promise<number | null> {
    // An unlimited capacity is reported as unknown, not as infinity.
    return Number.isFinite(this.capacity) ? this.capacity - this.usedBytes : null;
  }
}
