// Which picture addresses a module draws when a page hands it one (icons, markers, placeholders):
// addresses of the app's own origin, and blob: and data:image addresses the page made itself.
//
// Where it may run: anywhere (pure).

/** The address to draw, or null for anything else (another origin, another scheme, no text). */
export function safePicture(address: unknown, origin: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  if (/^(blob:|data:image\/)/i.test(address)) return address;
  try {
    const url = new URL(address, origin + '/');
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}
