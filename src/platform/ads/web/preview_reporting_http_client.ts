import type { HttpClient, HttpRequestOptions, HttpResponse } from '../http_client';

/**
 * The offline preview's page says in this tag where reports go: empty for nowhere, else the
 * address that stands in for the reporting server. A page without the tag sends as configured.
 */
export const reportingAddressMetaName = 'selvaran-reporting-address';

/** undefined: not the offline preview; '': send nothing; else an http(s) origin to send to. */
export function previewReportingAddress(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const tag = document.querySelector(`meta[name="${reportingAddressMetaName}"]`);
  if (!tag) return undefined;
  const content = tag.getAttribute('content')?.trim() ?? '';
  if (!content) return '';
  try {
    const url = new URL(content);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** Keeps the offline preview off the configured reporting host: reports go to the given address or nowhere. */
export class PreviewReportingHttpClient implements HttpClient {
  constructor(
    private readonly _inner: HttpClient,
    private readonly _address: string | undefined,
  ) {}

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    if (this._address === undefined) return this._inner.get(url, options);
    if (this._address === '') {
      throw new Error('The offline preview sends no reports; start it with PREVIEW_REPORTING_URL=<address> to send them there');
    }
    const { pathname, search } = new URL(url);
    return this._inner.get(new URL(`${pathname}${search}`, this._address).href, options);
  }
}
