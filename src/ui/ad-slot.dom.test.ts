import { render } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import AdSlot from './ad-slot.svelte';
import { AdsService } from '../tracking/ads-service';

function attributesOf(props: { adType: string } & Record<string, unknown>) {
  const ids = new AdsService().getAdConfig(props.adType);
  const { container } = render(AdSlot, { props: { ids, ...props } as never });
  const block = container.querySelector('[data-pub]') as HTMLElement;
  return {
    site: block.getAttribute('data-pub-siteid'),
    page: block.getAttribute('data-pub-pageid'),
    format: block.getAttribute('data-pub-formatid'),
    pub: block.getAttribute('data-pub'),
    lazy: block.getAttribute('data-pub-lazy'),
    label: container.querySelector('.ad-label')?.textContent,
  };
}

describe('the ad slot', () => {
  it.each([
    [{ adType: 'mrec' }, ['200061', '883300', '34642']],
    [{ adType: 'splash' }, ['200061', '883300', '38559']],
    [{ adType: 'mrec', adSiteId: 1 }, ['1', '883300', '34642']],
    [{ adType: 'mrec', adPageId: 2, adFormatId: 3 }, ['200061', '2', '3']],
    [{ adType: 'billboard' }, ['', '', '']],
    [{ adType: 'billboard', adFormatId: 9 }, ['', '', '9']],
  ])('%j gives site, page and format %j', (props, [site, page, format]) => {
    expect(attributesOf(props)).toEqual({
      site,
      page,
      format,
      pub: 'sas',
      lazy: 'true',
      label: 'Pub',
    });
  });
});

describe('AdsService', () => {
  it('gives an empty record for an unknown type, and a copy for a known one', () => {
    const ads = new AdsService();
    expect(ads.getAdConfig('toString')).toEqual({});
    const mrec = ads.getAdConfig('mrec');
    mrec.siteId = 1;
    expect(ads.getAdConfig('mrec')).toEqual({ siteId: 200061, pageId: 883300, formatId: 34642 });
  });
});
