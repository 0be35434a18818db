import type { Database } from 'better-sqlite3';
import { insertMissing } from './insert_missing';
import { homeContent, type AnnouncementRow, type BannerRow } from './home_content';

// The sample images are committed once, under organisation 1, whatever id the sample gets.
const image = (name: string) => `organization/1/${name}`;

type Sample<Row> = Omit<Row, 'organization_id'>;

/** In their order on the home page; the ids run out of step, so only position can order them. */
export const sampleBanners: readonly Sample<BannerRow>[] = [
  { id: 3, name: 'Nasi Lemak Fortnight', image_path: image('banner_nasi_lemak.svg'), position: 1 },
  { id: 1, name: 'Satay Nights', image_path: image('banner_satay.svg'), position: 2 },
  // Its picture is still being made; the app shows its fallback.
  { id: 2, name: 'Raya Open House', image_path: null, position: 3 },
];

export const sampleAnnouncements: readonly Sample<AnnouncementRow>[] = [
  {
    id: 2,
    name: 'klcc-opening',
    title: 'Now Open at Suria KLCC',
    announcement:
      'Our newest kitchen is on Level 4 of Suria KLCC. Drop by between shopping trips for ' +
      'nasi lemak, roti canai and a cold teh tarik.',
    image_path: image('announcement_klcc.svg'),
    position: 1,
  },
  {
    id: 1,
    name: 'teatime-teh-tarik',
    title: 'Teh Tarik for RM 2.50 at Teatime',
    announcement:
      'Order any rice or noodle dish from 3 pm to 5 pm, Monday to Friday, and add a teh tarik ' +
      'for only RM 2.50.',
    image_path: image('announcement_teh_tarik.svg'),
    position: 2,
  },
];

/** The first count sample banners of the organisation, dropping its others. */
export function keepSampleBanners(db: Database, organizationId: number, count: number): void {
  const content = homeContent(db);
  db.transaction(() => {
    content.removeBanners(organizationId);
    for (const banner of sampleBanners.slice(0, count)) {
      content.insertBanner({ ...banner, organization_id: organizationId });
    }
  })();
}

/** Adds the sample banners and announcements that are missing. */
export function seedHomeContent(db: Database, organizationId: number): void {
  const owned = <Row extends object>(rows: readonly Row[]) =>
    rows.map((row) => ({ ...row, organization_id: organizationId }));
  insertMissing(db, 'banners', owned(sampleBanners));
  insertMissing(db, 'announcements', owned(sampleAnnouncements));
}
