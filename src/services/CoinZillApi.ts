import type { AppConfigType } from "@/config/AppConfig";
import type { PlatformServices } from "@/platform";
import { userAgentFor } from "@/utils/platform";
import { TIME_LIMITS, timedFetch } from "@/utils/timedFetch";

import type { AdRecord } from "./records";

export type CoinZillApiConfig = Pick<AppConfigType, "ads" | "userAgents">;

// AdButler's way of saying it has nothing to serve: the word in double quotes.
const NO_ADS_STATUS = '"NO_ADS"';

/** An advertisement that shows nothing (its title is empty). */
export function emptyAdRecord(): AdRecord {
  return {
    ad: {
      title: "",
      description: "",
      url: "",
      thumbnail: "",
      impressionUrl: "",
      img: "",
      description_short: "",
      cta_button: "",
      website: "",
      name: "",
    },
    cpm: "",
    creativeId: "",
    currency: "EUR",
  };
}

interface AdButlerPlacement {
  alt_text?: string;
  accompanied_html?: string;
  redirect_url?: string;
  image_url?: string;
}

/**
 * Obtains the feed's advertisement: AdButler first, CoinZilla's native ad as the fallback. Each
 * server has its own time limit, so one that never answers still leaves the other its turn
 * within the time the feed waits.
 */
export class CoinZillApi {
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly config: CoinZillApiConfig,
    private readonly platform: Pick<PlatformServices, "device">,
    fetchImpl: typeof fetch,
    serverTimeLimitMs: number = TIME_LIMITS.adServer,
  ) {
    this.fetchImpl = timedFetch(fetchImpl, serverTimeLimitMs);
  }

  private get isIOS() {
    return this.platform.device.platform === "ios";
  }

  /** Never fails: anything AdButler cannot serve comes from the fallback. */
  async fetchAd(): Promise<AdRecord | null> {
    let placement: AdButlerPlacement;
    try {
      const response = await this.fetchImpl(this.config.ads.adButlerUrl);
      const reply = JSON.parse(await response.text()) as {
        status?: unknown;
        placements?: { placement_1?: AdButlerPlacement };
      } | null;
      if (reply == null || Object.keys(reply).length === 0 || reply.status === NO_ADS_STATUS) {
        return this.fetchFallackAd();
      }
      const found = reply.placements?.placement_1;
      if (found == null || typeof found !== "object") return this.fetchFallackAd();
      placement = found;
    } catch {
      return this.fetchFallackAd();
    }
    return {
      ad: {
        title: placement.alt_text as string,
        description: placement.accompanied_html as string,
        url: placement.redirect_url as string,
        thumbnail: placement.image_url as string,
      },
    };
  }

  /** CoinZilla's native ad as it came (whatever its HTTP status), or the empty ad record. */
  async fetchFallackAd(): Promise<AdRecord | null> {
    const url = this.isIOS
      ? this.config.ads.coinZillaUrl.ios
      : this.config.ads.coinZillaUrl.android;
    const userAgent = userAgentFor(this.config.userAgents, this.isIOS);
    try {
      const response = await this.fetchImpl(url, { headers: { "User-Agent": userAgent } });
      return JSON.parse(await response.text()) as AdRecord | null;
    } catch {
      return emptyAdRecord();
    }
  }
}
