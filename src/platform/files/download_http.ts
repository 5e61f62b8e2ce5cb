/** One GET of a download, streamed. */
export interface DownloadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Aborting it ends the request, also while the body streams. */
  readonly signal: AbortSignal;
}

export interface DownloadResponse {
  readonly status: number;
  header(name: string): string | null;
  /** The next piece of the body, null at its end; rejects when the connection breaks. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading the body and releases the connection. */
  cancel(): void;
}

/** Rejects when no answer comes (network down, host unreachable, aborted). */
export type DownloadHttp = (request: DownloadRequest) => Promise<DownloadResponse>;

type FetchLike = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

/** Over a WHATWG fetch whose body streams: the browser's, or expo/fetch on Android. */
export function fetchDownloadHttp(fetchFn: FetchLike): DownloadHttp {
  return async ({ url, headers, signal }) => {
    const response = await fetchFn(url, { headers: { ...headers }, signal });
    const reader = response.body?.getReader() ?? null;
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      read: async () => {
        if (!reader) return null;
        const { done, value } = await reader.read();
        return done ? null : (value ?? new Uint8Array(0));
      },
      cancel: () => {
        reader?.cancel().catch(() => {});
      },
    };
  };
}
