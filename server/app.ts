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
import { envValue, readEnvTemplate, renderEnvAsset } from './env_asset';
import { addressBookService } from './services/address_book';
import { catalogueService } from './services/catalogue';
import { googlePlacesService } from './services/google_places';
import { homeContentService } from './services/home_content';
import { identityService, IdentityLimits } from './services/identity';
import { mmsService } from './services/mms';
import { deliveryService } from './services/delivery';
import { orderService } from './services/orders';
import { gatewayPages, paymentCallbackService, paymentService } from './services/payment_gateways';
import { voucherService } from './services/vouchers';
import type { AppSettings } from './settings';
import { defaultStaticPaths, staticFiles, type StaticPaths } from './static_files';
import { testControls } from './test_controls';
import { apiBodyLimit } from './validation';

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
      // So the app can say how long to wait after a 429.
      exposeHeaders: ['Retry-After'],
    }),
  );
  // Answers are per member and per moment: no cache may keep or replay one.
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  app.use('/api/*', apiBodyLimit);
  // The gateways call this one themselves, without the app's request key.
  const paymentCallback = paymentCallbackService(db, settings);
  app.route('/', paymentCallback);
  app.use('/api/*', requestKeyGuard(settings));
  app.route('/', mmsService(db, faults));
  app.route('/', catalogueService(db));
  app.route('/', homeContentService(db, faults));
  app.route('/', identityService(db, { settings, auth, outbox, limits }));
  app.route('/', addressBookService(db, auth));
  app.route('/', orderService(db, auth, settings));
  app.route('/', voucherService(db, auth, settings));
  app.route('/', deliveryService(db));
  app.route('/', paymentService(db, auth, settings));
  app.all('/api/*', (c) => c.json({ message: 'Not found.' }, 404));
  // The key the app is configured with, as the asset hands it out.
  const placesKey = async () => {
    const text = await readEnvTemplate(settings.DIST_DIR, paths.public);
    return text === undefined
      ? undefined
      : envValue(renderEnvAsset(text, settings), 'PLACES_API_KEY');
  };
  app.route('/', googlePlacesService(placesKey));

  app.route('/', gatewayPages(db, settings, paymentCallback));

  if (settings.testControls) app.route('/', testControls(settings, db, { faults, outbox, limits }));
  app.route('/', staticFiles(settings, paths));

  app.notFound((c) => c.text('Not found.', 404));
  app.onError((error, c) => {
    // One line per failure, naming the route, not the path: paths may hold ids and addresses.
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`${c.req.method} ${c.req.routePath} failed: ${reason.split('\n')[0]}`);
    return c.json({ message: 'Something went wrong on the server.' }, 500);
  });
  return app;
}
