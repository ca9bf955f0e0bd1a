// Settings of the IM client module, from the build's Vite environment:
//   VITE_FILESTORE_APP_ID   the application's identifier at the cloud file store; default yoxalo-dev
//   VITE_FILESTORE_APP_KEY  the store's application key (UUID form); default the cloud's development key
// The defaults are the cloud's own development defaults, so a development build uploads out of the box.
//
// Where it may run: anywhere (reads the build's environment).

const env: Record<string, string | undefined> = import.meta.env ?? {};

const DEFAULT_APP_ID = 'yoxalo-dev';
const DEFAULT_APP_KEY = '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d';

function setting(value: string | undefined, pattern: RegExp, fallback: string): string {
  const text = value?.trim() ?? '';
  return pattern.test(text) ? text : fallback;
}

export const fileStoreAppId = setting(env.VITE_FILESTORE_APP_ID, /^[A-Za-z0-9_-]{1,64}$/, DEFAULT_APP_ID);
export const fileStoreAppKey = setting(
  env.VITE_FILESTORE_APP_KEY,
  /^[0-9a-fA-F]{8}(?:-[0-9a-fA-F]{4}){3}-[0-9a-fA-F]{12}$/,
  DEFAULT_APP_KEY,
);
