import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadSettings } from '../../server/settings';
import { startServer } from '../../server/start';

declare module 'vitest' {
  export interface ProvidedContext {
    localServer: {
      /** Node's fetch may try ::1 for "localhost"; the server listens on 127.0.0.1 only. */
      readonly url: string;
      readonly proxyKey: string;
      readonly passPhrase: string;
      readonly organizationId: string;
    };
  }
}

/** One real local server with a fresh database for the run, outside the test environment. */
export default async function setup(project: TestProject) {
  const settings = loadSettings({});
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-contract-'));
  const running = await startServer({
    ...settings,
    PORT: 0,
    DATA_DIR: dataDir,
    testControls: true,
  });
  project.provide('localServer', {
    url: `http://127.0.0.1:${running.port}/`,
    proxyKey: settings.PROXY_KEY,
    passPhrase: settings.PROXY_PASS_PHRASE,
    organizationId: settings.ORGANIZATION_ID,
  });
  return async () => {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
