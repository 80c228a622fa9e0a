import { makeAutoObservable } from "mobx";

import type { OrvelaApi } from "@/services/OrvelaApi";
import type { NewsRecord, ResponseEnvelope } from "@/services/records";

/** Pages of news; the news feed keeps what it returns. */
export class NewsStore {
  constructor(private readonly api: Pick<OrvelaApi, "fetchNews">) {
    makeAutoObservable<this, "api">(this, { api: false }, { autoBind: true });
  }

  getNews(page: number): Promise<ResponseEnvelope<NewsRecord[]>> {
    return this.api.fetchNews(page);
  }
}
