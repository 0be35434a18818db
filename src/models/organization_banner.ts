import * as v from 'valibot';
import { optionalText } from './json_fields';
import { backendUrl } from '../utils/backend_url';
import { config } from '../utils/config';
import { sendRequest } from '../utils/request';

/** One home banner. */
export interface OrganizationBanner {
  readonly name: string | null;
  /** Relative to STORAGE_URL. */
  readonly imagePath: string | null;
}

const BannerSchema = v.object({ name: optionalText, image_path: optionalText });

/** The organisation's banners in the order sent; another status gives none. */
export async function getOrganizationBanners(): Promise<OrganizationBanner[]> {
  const reply = await sendRequest('GET', backendUrl`api/mms/banner/${config().ORGANIZATION_ID}`);
  if (reply.status !== 200) return [];
  return v.parse(v.array(BannerSchema), reply.json()).map((banner) => ({
    name: banner.name ?? null,
    imagePath: banner.image_path ?? null,
  }));
}
