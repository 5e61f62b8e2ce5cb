export interface HttpResponse {
  status: number;
  /** Decoded by the answer's character set. */
  body: string;
}

export interface HttpClient {
  /** A plain GET without headers of our own; rejects on network failure. */
  get(url: string): Promise<HttpResponse>;
}
