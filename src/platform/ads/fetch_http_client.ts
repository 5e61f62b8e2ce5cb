/*
 * Sends GETs through fetch and decodes the body by the charset in Content-Type, because
 * response.text() reads UTF-8 whatever the header names.
 */
import type { HttpClient, HttpRequestOptions, HttpResponse } from './http_client';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** `fetch` serves both the preview and Android. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly _fetch: Fetch = (url, init) => fetch(url, init)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const response = await this._fetch(url, options.signal ? { signal: options.signal } : {});
    // An HTTP error such as 404 still resolves, with its status; callers must check it.
    return { status: response.status, body: await decodeBody(response) };
  }
}

async function decodeBody(response: Response): Promise<string> {
  // 'text/html; charset="ISO-8859-1"' gives ISO-8859-1; a missing header or charset gives
  // undefined and falls to text().
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim().replace(/"/g, '');
  if (!charset || /^utf-?8$/i.test(charset) || typeof TextDecoder === 'undefined') return response.text();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // An unknown label: read it the way fetch would.
    return response.text();
  }
  return decoder.decode(await response.arrayBuffer());
}
