// What the engine reads of a group notification: who posted it and the new name of a rename.
//
// Where it may run: anywhere (pure).

/**
 * Whether a message was posted by the app server. The relay refuses server kinds from clients
 * and marks the app server's posts; a notice without the mark is not trusted.
 */
export function isServerPost(message: { [member: string]: unknown }): boolean {
  return message.posted === true;
}

/** `targetGroupName` of a rename notice's `data` (JSON text); undefined when it is missing or not JSON. */
export function renamedGroupName(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    const name = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).targetGroupName : undefined;
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}
