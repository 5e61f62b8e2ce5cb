import { DiskFullError, type DownloadFiles, type PartialWriter } from '@/platform/files/download_files';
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
  backOffMs: (retry) => Math.min(30_000, 1_000 * 2 ** (retry - 1)),
};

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
  ) {}

  async download(url: string, name: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this._attempt(url, name, onProgress, signal);
        return;
      } catch (error) {
        const failure = asFailure(error, signal);
        if (failure.kind === 'cancelled' || !failure.retryable || attempt >= this._timing.maxAttempts) throw failure;
        await pause(this._timing.backOffMs(attempt), signal);
      }
    }
  }

  private async _attempt(url: string, name: string, onProgress: DownloadProgress, outer: AbortSignal): Promise<void> {
    if (outer.aborted) throw cancelled();
    const partial = await this._files.partial(name);
    const have = partial?.length ?? 0;
    const headers: Record<string, string> = {};
    if (have > 0) {
      headers.Range = `bytes=${have}-`;
      if (partial?.validator) headers['If-Range'] = partial.validator;
    }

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
      arm();
      try {
        response = await this._http({ url, headers, signal: controller.signal });
      } catch {
        throw stalled ? stalledFailure() : outer.aborted ? cancelled() : new DownloadFailure('network', downloadMessages.network);
      }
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
      onProgress(received, total);
      for (;;) {
        let piece: Uint8Array | null;
        try {
          piece = await response.read();
        } catch {
          throw stalled ? stalledFailure() : outer.aborted ? cancelled() : new DownloadFailure('incomplete', downloadMessages.incomplete);
        }
        if (outer.aborted) throw cancelled();
        if (piece === null) break;
        arm();
        if (piece.length === 0) continue;
        if (total !== undefined && received + piece.length > total) {
          await writer.close();
          writer = undefined;
          await this._files.discardPartial(name);
          throw new DownloadFailure('incomplete', downloadMessages.incomplete);
        }
        try {
          await writer.append(piece);
        } catch (error) {
          throw error instanceof DiskFullError ? diskFull() : error;
        }
        received += piece.length;
        onProgress(received, total);
      }
      await writer.close();
      writer = undefined;
      if (total !== undefined && received < total) throw new DownloadFailure('incomplete', downloadMessages.incomplete);
      await this._promote(name, total ?? received);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer.removeEventListener('abort', onOuterAbort);
      if (writer) await writer.close().catch(() => {});
    }
  }

  /** Decides from the answer where the bytes go: on after what is stored, or from the start. */
  private async _plan(
    response: DownloadResponse,
    name: string,
    have: number,
    knownTotal: number | undefined,
  ): Promise<'complete' | { writer: PartialWriter; offset: number; total: number | undefined }> {
    const { status } = response;
    if (status === 416 && have > 0) {
      // Asked past the end: either it was all there already, or the stored bytes are not this file.
      const size = totalOfContentRange(response.header('Content-Range'));
      if (size === have && (knownTotal === undefined || knownTotal === have)) return 'complete';
      response.cancel();
      await this._files.discardPartial(name);
      throw new DownloadFailure('incomplete', downloadMessages.incomplete);
    }
    if (status === 206 && have > 0) {
      // A 206 to "bytes=N-" starts at N; a host whose CORS rules hide Content-Range is taken at that word.
      const header = response.header('Content-Range');
      const range = header === null ? { start: have, total: knownTotal } : parseContentRange(header);
      if (!range || range.start !== have || (knownTotal !== undefined && range.total !== undefined && range.total !== knownTotal)) {
        response.cancel();
        await this._files.discardPartial(name);
        throw new DownloadFailure('incomplete', downloadMessages.incomplete);
      }
      const total = range.total ?? knownTotal;
      await this._checkRoom(total === undefined ? undefined : total - have);
      return { writer: await this._open(name, { restart: false }), offset: have, total };
    }
    if (status === 200) {
      const length = Number(response.header('Content-Length') ?? NaN);
      const total = Number.isFinite(length) && length >= 0 ? length : undefined;
      await this._checkRoom(total === undefined ? undefined : total - have);
      const validator = response.header('ETag') ?? response.header('Last-Modified') ?? undefined;
      return { writer: await this._open(name, { restart: true, validator, total }), offset: 0, total };
    }
    response.cancel();
    if (status === 404 || status === 410) throw new DownloadFailure('notFound', downloadMessages.notFound, status);
    throw new DownloadFailure('http', downloadMessages.http(status), status);
  }

  private async _checkRoom(needed: number | undefined): Promise<void> {
    if (needed === undefined || needed <= 0) return;
    const free = await this._files.freeBytes();
    if (free !== null && free < needed) throw diskFull();
  }

  private async _open(name: string, start: { restart: boolean; validator?: string; total?: number }): Promise<PartialWriter> {
    try {
      return await this._files.openPartial(name, start);
    } catch (error) {
      throw error instanceof DiskFullError ? diskFull() : error;
    }
  }

  private async _promote(name: string, length: number): Promise<void> {
    if (!(await this._files.promote(name, length))) throw new DownloadFailure('incomplete', downloadMessages.incomplete);
  }
}

function parseContentRange(value: string): { start: number; total: number | undefined } | null {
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

function diskFull(): DownloadFailure {
  return new DownloadFailure('diskFull', downloadMessages.diskFull);
}

function asFailure(error: unknown, signal: AbortSignal): DownloadFailure {
  if (signal.aborted) return cancelled();
  if (error instanceof DownloadFailure) return error;
  if (error instanceof DiskFullError) return diskFull();
  return new DownloadFailure('network', downloadMessages.network);
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(cancelled());
      return;
    }
    const timer = setTimeout(() => {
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
