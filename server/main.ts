/*
 * Starts the server from the environment and the command line, prints its address and a sample
 * dine-in link, and closes it on SIGINT or SIGTERM. An unknown option sets exit code 2 before any
 * setting is read; a failed start sets 1.
 */
import { sampleCatalogue } from './db/catalogue_seed';
import { loadSettings } from './settings';
import { startServer } from './start';

const flags = process.argv.slice(2);
const unknown = flags.filter((flag) => flag !== '--test-controls');

if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(' ')}; the only option is --test-controls.`);
  process.exitCode = 2;
} else {
  try {
    const testControls = flags.includes('--test-controls');
    const server = await startServer({ ...loadSettings(process.env), testControls });
    console.log(`Ordering app running at ${server.publicUrl}`);
    const { openOutlet, table } = sampleCatalogue;
    console.log(
      `Dine-in at table ${table.display_name}: ${server.publicUrl}dinein/${openOutlet.uuid}/${table.id}`,
    );
    if (testControls) console.log('Test controls are on under /__test/.');
    const stop = () => {
      // finally ends the process even when closing fails, so a stop signal does not leave it
      // hanging.
      void server.close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    // Settings errors name the setting, never its value.
    console.error(`The server could not start: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}
