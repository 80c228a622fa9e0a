export interface LocaleClient {
  /** The system locale identifier ("en-US"), or the first preferred language when unset. */
  getLocale(): string;
}
