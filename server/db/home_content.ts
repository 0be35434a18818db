/*
 * Reads and writes the banners and announcements of an organisation's home page. homeContent
 * prepares its statements once for a connection, so the tables must exist before it is called. It
 * opens no transaction itself: keepSampleBanners wraps removeBanners and the inserts in one, so no
 * reader sees the half-replaced set.
 */
import type { Database } from 'better-sqlite3';

export interface BannerRow {
  readonly id: number;
  readonly organization_id: number;
  readonly name: string;
  /** Relative to the image store; null while the banner has no picture yet. */
  readonly image_path: string | null;
  readonly position: number;
}

export interface AnnouncementRow {
  readonly id: number;
  readonly organization_id: number;
  readonly name: string;
  readonly title: string;
  readonly announcement: string;
  readonly image_path: string | null;
  readonly position: number;
}

export interface HomeContent {
  /** An organisation's banners, in their order. */
  banners(organizationId: number): BannerRow[];
  announcements(organizationId: number): AnnouncementRow[];
  insertBanner(row: BannerRow): void;
  insertAnnouncement(row: AnnouncementRow): void;
  removeBanners(organizationId: number): void;
}

export function homeContent(db: Database): HomeContent {
  // Positions may repeat, as the table does not make them unique; id then breaks the tie and keeps
  // the order stable.
  const banners = db.prepare<[number], BannerRow>(
    'SELECT * FROM banners WHERE organization_id = ? ORDER BY position, id',
  );
  const announcements = db.prepare<[number], AnnouncementRow>(
    'SELECT * FROM announcements WHERE organization_id = ? ORDER BY position, id',
  );
  // The caller chooses the id, and one already taken by any organisation makes the insert throw.
  const insertBanner = db.prepare<[BannerRow]>(
    `INSERT INTO banners (id, organization_id, name, image_path, position)
     VALUES (@id, @organization_id, @name, @image_path, @position)`,
  );
  const insertAnnouncement = db.prepare<[AnnouncementRow]>(
    `INSERT INTO announcements
       (id, organization_id, name, title, announcement, image_path, position)
     VALUES (@id, @organization_id, @name, @title, @announcement, @image_path, @position)`,
  );
  // Leaves announcements alone. Replacing banners under the same ids needs this delete first.
  const removeBanners = db.prepare<[number]>('DELETE FROM banners WHERE organization_id = ?');
  return {
    banners: (organizationId) => banners.all(organizationId),
    announcements: (organizationId) => announcements.all(organizationId),
    insertBanner: (row) => {
      insertBanner.run(row);
    },
    insertAnnouncement: (row) => {
      insertAnnouncement.run(row);
    },
    removeBanners: (organizationId) => {
      removeBanners.run(organizationId);
    },
  };
}
