/** A header value as providers give it; null and undefined values are not sent. */
export type HeaderValue = string | number | boolean | null | undefined;
export type HeaderMap = Readonly<Record<string, HeaderValue>>;
export type HeaderProvider = () => HeaderMap;

/** The header providers of the meeting server's requests, asked at every request in registration order. */
export class HttpHeaderRegistry {
  private readonly _providers = new Set<HeaderProvider>();

  /** Appends the provider; one already present is not added twice. */
  addProvider(provider: HeaderProvider): void {
    this._providers.add(provider);
  }

  /** How many providers are registered. */
  get size(): number {
    return this._providers.size;
  }

  /** Every provider's map merged, later keys replacing earlier ones. */
  _collectHeaders(): Record<string, HeaderValue> {
    const headers: Record<string, HeaderValue> = {};
    for (const provider of this._providers) Object.assign(headers, provider());
    return headers;
  }
}
