/*
 * Serves the two home page lists, banners and announcements, for one organisation. Each route
 * passes its fault guard, resolves the organisation from the path and then maps the stored rows to
 * the fields the app reads.
 */
import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { homeContent } from '../db/home_content';
import { organizations } from '../db/organizations';
import type { Faults } from '../faults';
import { wholeNumber } from '../ids';

/** The home page's banners and announcements of the organisation and menu service. */
export function homeContentService(db: Database, faults: Faults): Hono {
  const content = homeContent(db);
  const orgs = organizations(db);
  const app = new Hono();

  // Gives undefined both for an id that is no whole number and for one without an organisation, so
  // both end in the same 404.
  const organizationId = (c: Context) => {
    const id = wholeNumber(c.req.param('organizationId'));
    return id !== undefined && orgs.find(id) ? id : undefined;
  };
  const notFound = (c: Context) => c.json({ message: 'Organization not found.' }, 404);

  // The guard stands before the handler, so an injected failure is answered before the
  // organisation is looked up.
  app.get('/api/mms/banner/:organizationId', faults.guard('banners'), (c) => {
    const id = organizationId(c);
    if (id === undefined) return notFound(c);
    // Fields are picked by name, so a new column stays out of the reply.
    return c.json(
      content.banners(id).map((row) => ({ name: row.name, image_path: row.image_path })),
    );
  });

  app.get('/api/mms/announcement/:organizationId', faults.guard('announcements'), (c) => {
    const id = organizationId(c);
    if (id === undefined) return notFound(c);
    return c.json(
      content.announcements(id).map((row) => ({
        name: row.name,
        title: row.title,
        announcement: row.announcement,
        image_path: row.image_path,
      })),
    );
  });

  return app;
}
