export interface HttpResponse {
  status: number;
  /** Decoded by the answer's character set. */
  body: string;
}

export interface HttpRequestOptions {
  /** Aborting it closes the connection and rejects the request, the body read included. */
  signal?: AbortSignal;
}

export interface HttpClient {
  /** A plain GET without headers of our own; rejects on network failure or abort. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
