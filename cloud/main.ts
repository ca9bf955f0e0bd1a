// Starts the cloud process from its settings: `tsx cloud/main.ts` (npm start runs it with the built app).
//
// Where it may run: Node (cloud process).
import { startCheckpointer } from './db/checkpointer';
import { createImCloudParts } from './im/cloud_parts';
import { createCloud, type CloudOptions } from './server';
import { loadSettings, SettingsError, type Settings } from './settings';

/** Starts the cloud with its IM relay and listens; answers the cloud and its address. */
export async function startCloud(settings: Settings, options: Omit<CloudOptions, 'settings'> = {}) {
  const im = createImCloudParts();
  // The spread comes after `im`, so a caller's own `im` replaces the poster made here, and the
  // matching relay plugin is then left out. The relay plugin otherwise goes ahead of the caller's
  // plugins.
  const cloud = await createCloud({
    settings,
    im: im.poster,
    ...options,
    plugins: [...(options.im ? [] : [im.plugin]), ...(options.plugins ?? [])],
  });
  await cloud.app.listen({ port: settings.port, host: settings.host });
  const address = cloud.app.server.address();
  // The port is read back after listening because a configured port of 0 lets the system choose
  // one. A pipe address is a string and has no port, hence the fallback.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { cloud, url: `http://${host}:${port}/` };
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    // Bad settings end with their message alone and status 2; other errors reach the entry point's
    // catch, which prints them whole and exits with 1.
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const { cloud, url } = await startCloud(settings);
  const checkpoints = settings.dbFile === ':memory:' ? null : startCheckpointer(settings.dbFile, { log: (text) => cloud.app.log.warn(text) });
  console.log(`Yoxalo 已启动: ${url}`);
  let closing = false;
  const stop = (signal: string) => {
    // `once` guards each signal separately, so this flag is what keeps a SIGTERM after a SIGINT
    // from closing twice.
    if (closing) return;
    closing = true;
    cloud.app.log.info(`${signal}: closing`);
    // The checkpointer stops before the cloud closes, and a rejection in either step leads to exit
    // status 1.
    const stopped = checkpoints ? checkpoints.stop() : Promise.resolve();
    stopped
      .then(() => cloud.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

/**
 * Importing this module for `startCloud` must not start a server, so `main` runs only when the
 * script path, as a file URL, is this module's own.
 */
const isEntry = process.argv[1] !== undefined && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isEntry) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
