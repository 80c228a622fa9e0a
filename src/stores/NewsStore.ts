import { makeAutoObservable } from "mobx";

import type { OrvelaApi } from "@/services/OrvelaApi";
import type { NewsRecord, ResponseEnvelope } from "@/services/records";

import type { SavedCopyStore } from "./SavedCopyStore";

/** Pages of news; the news feed keeps what it returns. */
export class NewsStore {
  constructor(
    private readonly api: Pick<OrvelaApi, "fetchNews">,
    /** Keeps the first page for reading offline. */
    private readonly savedCopy?: Pick<SavedCopyStore, "saveNewsPage">,
  ) {
    makeAutoObservable<this, "api" | "savedCopy">(
      this,
      { api: false, savedCopy: false },
      { autoBind: true },
    );
  }

  async getNews(page: number): Promise<ResponseEnvelope<NewsRecord[]>> {
    const reply = await this.api.fetchNews(page);
    if (page === 1 && Array.isArray(reply?.body)) {
      // Kept in the background: a full device must not fail the page on screen.
      this.savedCopy?.saveNewsPage(reply.body).catch(() => undefined);
    }
    return reply;
  }
}
