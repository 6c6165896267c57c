/** The ad server's identifiers of one ad type. */
export interface AdIds {
  siteId: number;
  pageId: number;
  formatId: number;
}

type AdTypeConfig = number | Partial<AdIds>;

/** The identifiers that the ad runtime needs for each ad type. */
export class AdsService {
  readonly siteId = 200061;
  readonly pageId = 883300;
  readonly adsConfig: Readonly<Record<string, AdTypeConfig>> = { mrec: 34642, splash: 38559 };
  readonly ads: Readonly<Record<string, AdIds>>;

  constructor() {
    const ads: Record<string, AdIds> = {};
    for (const [type, config] of Object.entries(this.adsConfig)) {
      const own = typeof config === 'number' ? { formatId: config } : config;
      ads[type] = {
        siteId: own.siteId ?? this.siteId,
        pageId: own.pageId ?? this.pageId,
        formatId: own.formatId ?? 0,
      };
    }
    this.ads = ads;
  }

  /** The identifiers of a type, or an empty record for a type it does not know. */
  getAdConfig(type: string): Partial<AdIds> {
    return Object.hasOwn(this.ads, type) ? { ...this.ads[type] } : {};
  }
}
