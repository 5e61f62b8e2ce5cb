/** The e-commerce back end's settings; this app ships without one. */
export class EcommerceApiConfig {
  constructor(
    readonly baseUrl: string,
    /** Whether app bars show the language and currency selector in place of the title. */
    readonly showLanguageCurrencySelector: boolean,
  ) {}
}
