import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { join } from 'node:path';
import { Faults } from './faults';
import { memberAuth } from './member_auth';
import { Outbox } from './outbox';
import { requestKeyGuard } from './request_key';
import { commonHeaders } from './security_headers';
import { addressBookService } from './services/address_book';
import { catalogueService } from './services/catalogue';
import { homeContentService } from './services/home_content';
import { identityService, IdentityLimits } from './services/identity';
import { mmsService } from './services/mms';
import { deliveryService } from './services/delivery';
import { orderService } from './services/orders';
import { voucherService } from './services/vouchers';
import type { AppSettings } from './settings';
import { defaultStaticPaths, staticFiles, type StaticPaths } from './static_files';
import { testControls } from './test_controls';

export function createApp(
  settings: AppSettings,
  db: Database,
  paths: StaticPaths = defaultStaticPaths,
): Hono {
  const app = new Hono();
  const faults = new Faults();
  const auth = memberAuth(db);
  const outbox = new Outbox(join(settings.DATA_DIR, 'outbox'));
  const limits = new IdentityLimits();

  app.use('*', async (c, next) => {
    for (const [name, value] of Object.entries(commonHeaders)) c.header(name, value);
    await next();
  });
  // Over mobile data the app's code is most of the wait: text goes out gzipped.
  app.use('*', compress());

  // Bearer tokens only, no cookies, so any origin may call; the preflight needs no request key.
  app.use(
    '/api/*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowHeaders: ['requestKey', 'Authorization', 'Content-Type', 'Idempotency-Key'],
    }),
  );
  app.use('/api/*', requestKeyGuard(settings));
  app.route('/', mmsService(db, faults));
  app.route('/', catalogueService(db));
  app.route('/', homeContentService(db, faults));
  app.route('/', identityService(db, { settings, auth, outbox, limits }));
  app.route('/', addressBookService(db, auth));
  app.route('/', orderService(db, auth, settings));
  app.route('/', voucherService(db, auth, settings));
  app.route('/', deliveryService(db));
  app.all('/api/*', (c) => c.json({ message: 'Not found.' }, 404));

  if (settings.testControls) app.route('/', testControls(settings, db, { faults, outbox, limits }));
  app.route('/', staticFiles(settings, paths));

  app.notFound((c) => c.text('Not found.', 404));
  app.onError((error, c) => {
    console.error(error);
    return c.json({ message: 'Something went wrong on the server.' }, 500);
  });
  return app;
}
