// The app's identity at the cloud file store, from the build's Vite environment:
//   VITE_FILESTORE_APP_ID   the application's identifier at the store; default yoxalo-dev
//   VITE_FILESTORE_APP_KEY  the store's application key (UUID form, 36 characters); default
//                           6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d, the cloud's development value
// The defaults are the cloud's own development defaults (its FILESTORE_APP_ID, FILESTORE_APP_KEY),
// so a development build uploads out of the box. The key identifies the app to the store and
// travels with every upload, so it is no secret of the user's. Both the pages' uploads and the IM
// client's media uploads send these two values, so the setting lies beside the page API, where
// both sides reach it.
//
// Where it may run: anywhere (reads the build's environment).

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The setting's text, trimmed, when it matches `pattern` in full; else `fallback`. */
function checkedSetting(value: string | undefined, pattern: RegExp, fallback: string): string {
  const text = value?.trim() ?? '';
  return pattern.test(text) ? text : fallback;
}

const kDefaultAppId = 'yoxalo-dev';
const kDefaultAppKey = '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d';

/** The application's identifier at the store (`X-App-Id`). */
export const fileStoreAppId: string = checkedSetting(env.VITE_FILESTORE_APP_ID, /^[A-Za-z0-9_-]{1,64}$/, kDefaultAppId);

/** The application's key at the store (`X-App-Key`). */
export const fileStoreAppKey: string = checkedSetting(
  env.VITE_FILESTORE_APP_KEY,
  /^[0-9a-fA-F]{8}(?:-[0-9a-fA-F]{4}){3}-[0-9a-fA-F]{12}$/,
  kDefaultAppKey,
);
