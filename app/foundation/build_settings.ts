// Reading the build's settings (Vite environment): each setting is text that may be missing, blank
// or malformed, and then its default applies. These rules only check and shape the text; the
// modules that own a setting read it and name its default.
//
// Where it may run: anywhere (pure; the caller hands in the page's origin).

/** The setting's text, trimmed, when it matches `pattern` in full; else `fallback`. */
export function checkedSetting(value: string | undefined, pattern: RegExp, fallback: string): string {
  const text = value?.trim() ?? '';
  return pattern.test(text) ? text : fallback;
}

/** The setting as an absolute http or https address (normalised), or null when it is none. */
export function webAddress(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A base address ending in "/": the setting's text, else `fallback` when it is missing or blank. */
export function baseUrl(value: string | undefined, fallback: string): string {
  const text = value?.trim() || fallback;
  return text.endsWith('/') ? text : text + '/';
}

/**
 * The page's origin (`location.origin`), or null when there is none: outside a page, or an opaque
 * origin, which the browser writes "null".
 */
export function pageOrigin(origin: string | undefined): string | null {
  return origin && origin !== 'null' ? origin : null;
}
