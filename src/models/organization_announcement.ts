/*
 * Fetches the configured organisation's home announcements and maps each entry to a record whose
 * missing texts are null.
 */
import * as v from 'valibot';
import { optionalText } from './json_fields';
import { backendUrl } from '../utils/backend_url';
import { config } from '../utils/config';
import { sendRequest } from '../utils/request';

/** One home announcement. */
export interface OrganizationAnnouncement {
  readonly name: string | null;
  readonly title: string | null;
  readonly announcement: string | null;
  /** Relative to STORAGE_URL. */
  readonly imagePath: string | null;
}

/**
 * Each text may be null or absent, but a value of another type fails the parse.
 */
const AnnouncementSchema = v.object({
  name: optionalText,
  title: optionalText,
  announcement: optionalText,
  image_path: optionalText,
});

/** The organisation's announcements in the order sent; another status gives none. */
export async function getOrganizationAnnouncement(): Promise<OrganizationAnnouncement[]> {
  const reply = await sendRequest(
    'GET',
    backendUrl`api/mms/announcement/${config().ORGANIZATION_ID}`,
  );
  // Checked before the body is read, so an error page that is not JSON still gives an empty list.
  if (reply.status !== 200) return [];
  // The list is parsed as a whole: one bad entry rejects the call rather than being skipped.
  return v.parse(v.array(AnnouncementSchema), reply.json()).map((entry) => ({
    name: entry.name ?? null,
    title: entry.title ?? null,
    announcement: entry.announcement ?? null,
    imagePath: entry.image_path ?? null,
  }));
}
