/*
 * Fetches a lesson over HTTP into a partial file that outlives a failed attempt, retrying with
 * growing pauses. An attempt reads what is stored, asks for the rest, lets the answer's status and
 * headers decide the offset and open the writer, and appends pieces as they arrive. The writer is
 * closed before the file is promoted and verified. Trouble surfaces as a DownloadFailure, whose
 * retryable flag decides whether the loop goes on. What an attempt knows of earlier ones comes
 * from the partial file (length, validator, total), not from fields of the class.
 */
import { hasAudioSignature, isAudioType, signatureLength } from '@/platform/files/audio_signature';
import {
  DiskFullError,
  StorageUnavailableError,
  type DownloadFiles,
  type PartialStart,
  type PartialWriter,
} from '@/platform/files/download_files';
import type { DownloadHttp, DownloadResponse } from '@/platform/files/download_http';

import { DownloadFailure, downloadMessages } from './download_failure';

export interface DownloadTiming {
  /** No byte for this long ends the attempt as stalled. */
  readonly stallMs: number;
  /** Attempts per lesson, the first one included. */
  readonly maxAttempts: number;
  /** Pause before retry number `retry` (1 for the first). */
  backOffMs(retry: number): number;
}

export const defaultDownloadTiming: DownloadTiming = {
  stallMs: 20_000,
  maxAttempts: 5,
  // Doubles from one second: retries 1 to 4 wait 1, 2, 4 and 8 seconds. The 30 second cap first
  // bites at retry 6, where doubling would give 32, so it matters only with a higher maxAttempts.
  backOffMs: (retry) => Math.min(30_000, 1_000 * 2 ** (retry - 1)),
};

export interface DownloadLimits {
  /** A lesson declared (or found) larger than this is not downloaded. */
  readonly maxBytes: number;
}

/**
 * 524,288,000 bytes; a lesson of exactly this size still passes, since the checks use "greater
 * than".
 */
export const defaultDownloadLimits: DownloadLimits = { maxBytes: 500 * 1024 * 1024 };

/**
 * `received` counts bytes stored by earlier attempts too, and can fall back to 0 when the server
 * restarts the file. `total` is undefined while no length is known.
 */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/**
 * Downloads one lesson into its partial file and promotes it once it is whole. Every attempt
 * continues from the bytes already stored (HTTP Range, guarded by If-Range); a server that answers
 * with the whole file instead restarts it.
 */
export class LessonDownloader {
  constructor(
    private readonly _files: DownloadFiles,
    private readonly _http: DownloadHttp,
    private readonly _timing: DownloadTiming = defaultDownloadTiming,
    private readonly _limits: DownloadLimits = defaultDownloadLimits,
  ) {}

  /**
   * Resolves only once the file is promoted and verified; otherwise it rejects with the last
   * attempt's DownloadFailure.
   */
  async download(url: string, name: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this._attempt(url, name, onProgress, signal);
        return;
      } catch (error) {
        const failure = asFailure(error, signal);
        // The last attempt throws here before any pause, so five attempts mean at most four waits.
        if (failure.kind === 'cancelled' || !failure.retryable || attempt >= this._timing.maxAttempts) throw failure;
        await pause(this._timing.backOffMs(attempt), signal);
      }
    }
  }

  private async _attempt(url: string, name: string, onProgress: DownloadProgress, outer: AbortSignal): Promise<void> {
    // An abort listener added below would not fire for a signal that has already aborted.
    if (outer.aborted) throw cancelled();
    const partial = await this._store(() => this._files.partial(name));
    const have = partial?.length ?? 0;
    const headers: Record<string, string> = {};
    if (have > 0) {
      headers.Range = `bytes=${have}-`;
      // With the validator, a file that changed on the server comes back whole as a 200, not as a
      // tail that does not fit the stored bytes.
      if (partial?.validator) headers['If-Range'] = partial.validator;
    }

    // Both the caller's abort and the stall timer end the request through this one controller, so
    // `stalled` records which of them it was.
    const controller = new AbortController();
    const onOuterAbort = () => controller.abort();
    outer.addEventListener('abort', onOuterAbort);
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
        response?.cancel();
      }, this._timing.stallMs);
    };
    let response: DownloadResponse | undefined;
    let writer: PartialWriter | undefined;
    try {
      // Armed before the request, so a server that accepts and never answers also counts as
      // stalled.
      arm();
      try {
        response = await this._http({ url, headers, signal: controller.signal });
      } catch {
        throw stalled ? stalledFailure() : outer.aborted ? cancelled() : new DownloadFailure('network', downloadMessages.network);
      }
      // From here a writer may be open. Paths that close it themselves set it to undefined, so
      // that the `finally` block does not close it again.
      const plan = await this._plan(response, name, have, partial?.total);
      if (plan === 'complete') {
        response.cancel();
        await this._promote(name, have);
        onProgress(have, have);
        return;
      }
      const { offset, total } = plan;
      writer = plan.writer;
      let received = offset;
      // A body of no audio type is a lesson only if it starts like one; it is held until that shows.
      let head: Uint8Array[] | undefined = offset === 0 && !isAudioType(plan.type) ? [] : undefined;
      onProgress(received, total);
      for (;;) {
        let piece: Uint8Array | null;
        try {
          piece = await response.read();
        } catch {
          throw stalled ? stalledFailure() : outer.aborted ? cancelled() : new DownloadFailure('incomplete', downloadMessages.incomplete);
        }
        // A read can still deliver a piece after the caller aborted; it must not be stored.
        if (outer.aborted) throw cancelled();
        if (piece === null) break;
        arm();
        if (piece.length === 0) continue;
        // More bytes than announced means the stored part cannot be trusted. With total 1000 and
        // 900 received, a piece of 200 would reach 1100, so the partial is dropped and the next
        // attempt starts from nothing.
        if (total !== undefined && received + piece.length > total) {
          await this._discard(writer, name);
          writer = undefined;
          throw new DownloadFailure('incomplete', downloadMessages.incomplete);
        }
        // Needed beside the check on the declared size, because a body without a known length
        // shows its size only as it arrives.
        if (received + piece.length > this._limits.maxBytes) {
          await this._discard(writer, name);
          writer = undefined;
          throw tooLarge();
        }
        received += piece.length;
        if (head) {
          head.push(piece);
          // Held bytes are neither written nor reported yet. Holding happens only from offset 0,
          // so `received` equals the number of bytes held.
          if (received < signatureLength) continue;
          await this._checkHead(head, writer, name);
          const held = head;
          head = undefined;
          for (const bytes of held) await this._store(() => writer!.append(bytes));
        } else {
          await this._store(() => writer!.append(piece));
        }
        onProgress(received, total);
      }
      // Still set when the body ended before signatureLength bytes came; the short start is judged
      // as it is, then written.
      if (head) await this._checkHead(head, writer, name);
      for (const bytes of head ?? []) await this._store(() => writer!.append(bytes));
      await this._store(() => writer!.close());
      writer = undefined;
      // The partial stays on disk here, so a retry resumes after the bytes that did arrive.
      if (total !== undefined && received < total) throw new DownloadFailure('incomplete', downloadMessages.incomplete);
      // Reached only when no total was known, since a known total above 0 has already failed as
      // incomplete.
      if (received === 0) {
        await this._store(() => this._files.discardPartial(name));
        throw notLesson();
      }
      await this._promote(name, total ?? received);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer.removeEventListener('abort', onOuterAbort);
      // After a failure the stored bytes are kept for resuming; a close error is swallowed so it
      // does not replace the one being thrown.
      if (writer) await writer.close().catch(() => {});
    }
  }

  /** Decides from the answer where the bytes go: on after what is stored, or from the start. */
  private async _plan(
    response: DownloadResponse,
    name: string,
    have: number,
    knownTotal: number | undefined,
  ): Promise<'complete' | { writer: PartialWriter; offset: number; total: number | undefined; type: string | undefined }> {
    const { status } = response;
    if (status === 416 && have > 0) {
      // Asked past the end: either it was all there already, or the stored bytes are not this file.
      const size = totalOfContentRange(response.header('Content-Range'));
      if (size === have && (knownTotal === undefined || knownTotal === have)) return 'complete';
      response.cancel();
      await this._store(() => this._files.discardPartial(name));
      throw new DownloadFailure('incomplete', downloadMessages.incomplete);
    }
    if (status === 206 && have > 0) {
      // A 206 to "bytes=N-" starts at N; a host whose CORS rules hide Content-Range is taken at that word.
      const header = response.header('Content-Range');
      // With 1000 bytes stored, "bytes 1000-4999/5000" gives start 1000 and total 5000 and is
      // accepted. A start of 0 or another total than the remembered one is refused, as appending
      // would corrupt the file.
      const range = header === null ? { start: have, total: knownTotal } : parseContentRange(header);
      if (!range || range.start !== have || (knownTotal !== undefined && range.total !== undefined && range.total !== knownTotal)) {
        response.cancel();
        await this._store(() => this._files.discardPartial(name));
        throw new DownloadFailure('incomplete', downloadMessages.incomplete);
      }
      const total = range.total ?? knownTotal;
      await this._checkSize(response, total, have);
      // No type is needed: the signature check applies only from offset 0, and the promoted file
      // is verified anyway.
      return { writer: await this._open(name, { restart: false }), offset: have, total, type: undefined };
    }
    // Also the answer to a Range request when the server ignores ranges or the validator no longer
    // matches, hence the restart at offset 0.
    if (status === 200) {
      const length = Number(response.header('Content-Length') ?? NaN);
      const total = Number.isFinite(length) && length >= 0 ? length : undefined;
      if (total === 0) {
        response.cancel();
        throw notLesson();
      }
      await this._checkSize(response, total, have);
      // Stored with the partial so that a later attempt can send it back as If-Range.
      const validator = response.header('ETag') ?? response.header('Last-Modified') ?? undefined;
      const type = response.header('Content-Type') ?? undefined;
      return { writer: await this._open(name, { restart: true, validator, total, type }), offset: 0, total, type };
    }
    // A 206 or 416 with nothing stored also ends here, as an http failure that is not retried.
    response.cancel();
    if (status === 404 || status === 410) throw new DownloadFailure('notFound', downloadMessages.notFound, status);
    throw new DownloadFailure('http', downloadMessages.http(status), status);
  }

  /** Refused before a byte is written: over the limit, or more than the store says it has room for. */
  private async _checkSize(response: DownloadResponse, total: number | undefined, have: number): Promise<void> {
    try {
      if (total !== undefined && total > this._limits.maxBytes) throw tooLarge();
      const needed = total === undefined ? 0 : total - have;
      if (needed <= 0) return;
      const free = await this._store(() => this._files.freeBytes());
      // A null answer means the free space is unknown, and the download goes ahead.
      if (free !== null && free < needed) throw diskFull();
    } catch (error) {
      response.cancel();
      throw error;
    }
  }

  /** The first bytes of a body with no audio type: an MP3 or M4A start, or the download is dropped. */
  private async _checkHead(held: readonly Uint8Array[], writer: PartialWriter, name: string): Promise<void> {
    const bytes = new Uint8Array(signatureLength);
    let filled = 0;
    for (const piece of held) {
      if (filled >= signatureLength) break;
      const part = piece.subarray(0, signatureLength - filled);
      bytes.set(part, filled);
      filled += part.length;
    }
    // Only the filled part is passed on, so the zeros padding a short body are not taken for its
    // content.
    if (hasAudioSignature(bytes.subarray(0, filled))) return;
    await this._discard(writer, name);
    throw notLesson();
  }

  private async _discard(writer: PartialWriter, name: string): Promise<void> {
    await writer.close().catch(() => {});
    await this._store(() => this._files.discardPartial(name));
  }

  private _open(name: string, start: PartialStart): Promise<PartialWriter> {
    return this._store(() => this._files.openPartial(name, start));
  }

  /** Promoted only when whole, and kept only when what was stored is a lesson. */
  private async _promote(name: string, length: number): Promise<void> {
    // A refused promotion counts as incomplete and may be retried; a file that fails verification
    // is removed and ends the download.
    if (!(await this._store(() => this._files.promote(name, length)))) {
      throw new DownloadFailure('incomplete', downloadMessages.incomplete);
    }
    if (await this._store(() => this._files.verify(name))) return;
    await this._store(() => this._files.remove(name));
    throw notLesson();
  }

  /** A failure of the device's store is a storage failure (or a full disk), never a network one. */
  private async _store<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw storageFailure(error);
    }
  }
}

function storageFailure(error: unknown): DownloadFailure {
  if (error instanceof DownloadFailure) return error;
  if (error instanceof DiskFullError) return diskFull();
  const message = error instanceof StorageUnavailableError ? error.message : downloadMessages.storage;
  return new DownloadFailure('storage', message);
}

function parseContentRange(value: string): { start: number; total: number | undefined } | null {
  // The end offset must be present but is not used. A total of "*" gives undefined, and the caller
  // falls back to the remembered total.
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(value.trim());
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? undefined : Number(match[3]) };
}

function totalOfContentRange(value: string | null): number | undefined {
  const match = /^bytes \*\/(\d+)$/.exec(value?.trim() ?? '');
  return match ? Number(match[1]) : undefined;
}

function cancelled(): DownloadFailure {
  return new DownloadFailure('cancelled', downloadMessages.cancelled);
}

function stalledFailure(): DownloadFailure {
  return new DownloadFailure('stalled', downloadMessages.stalled);
}

function notLesson(): DownloadFailure {
  return new DownloadFailure('notLesson', downloadMessages.notLesson);
}

function tooLarge(): DownloadFailure {
  return new DownloadFailure('tooLarge', downloadMessages.tooLarge);
}

function diskFull(): DownloadFailure {
  return new DownloadFailure('diskFull', downloadMessages.diskFull);
}

function asFailure(error: unknown, signal: AbortSignal): DownloadFailure {
  // Checked first: aborting makes other steps fail too, and those errors must not be reported or
  // retried as network trouble.
  if (signal.aborted) return cancelled();
  if (error instanceof DownloadFailure) return error;
  if (error instanceof DiskFullError) return diskFull();
  if (error instanceof StorageUnavailableError) return storageFailure(error);
  return new DownloadFailure('network', downloadMessages.network);
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(cancelled());
      return;
    }
    const timer = setTimeout(() => {
      // Without this, each finished pause would leave a listener on the caller's signal.
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(cancelled());
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
