import {
  getOrganizationAnnouncement,
  type OrganizationAnnouncement,
} from '../../models/organization_announcement';
import { storageUrl } from '../../utils/backend_url';
import { earlyAnswer, type EarlyAnswer } from '../../utils/use_latest_request';
import { isWebLink } from '../../utils/web_link';
import { getBanners, type BannerImage } from './banner_slider';

export interface HomeAnswers {
  readonly banners: EarlyAnswer<BannerImage[]>;
  readonly announcements: EarlyAnswer<OrganizationAnnouncement[]>;
}

// The splash stays three seconds; answers older than this belong to no Home about to show.
const freshForMs = 10_000;

let early: { readonly answers: HomeAnswers; readonly at: number } | undefined;

/** Fetched once, so the page's own image of the same address is complete when it is built. */
function warm(urls: readonly string[]): void {
  for (const url of urls) if (url !== '' && isWebLink(url)) new Image().src = url;
}

/**
 * While the splash shows, Home's banners and announcements are asked for, with their pictures:
 * Home is then built with them in place, never moving its sections as they arrive.
 */
export function requestHomeEarly(): void {
  const banners = getBanners();
  const announcements = getOrganizationAnnouncement();
  banners.then(
    (list) => warm(list.map((banner) => banner.url)),
    () => undefined,
  );
  announcements.then(
    (list) => warm(list.map(({ imagePath }) => (imagePath ? storageUrl(imagePath) : ''))),
    () => undefined,
  );
  early = {
    answers: { banners: earlyAnswer(banners), announcements: earlyAnswer(announcements) },
    at: Date.now(),
  };
}

/** The early answers, once, while they are fresh. */
export function claimHomeEarly(): HomeAnswers | undefined {
  const claimed = early;
  early = undefined;
  return claimed && Date.now() - claimed.at <= freshForMs ? claimed.answers : undefined;
}
