// The outbox of the SMS gateway and picture-code stand-ins: every code "sent" is printed on the console
// and kept in memory, so that a developer or a test can read it (GET /dev/outbox, only with DEV_OUTBOX on).
//
// Where it may run: Node (cloud process).

/** What was sent: an SMS code, or the code drawn on a picture. */
export type OutboxKind = 'sms' | 'picture';

/** One code sent. Owned by this server; the development endpoint answers a list of these. */
export interface OutboxEntry {
  /** The phone number the SMS went to; empty for a picture code (it goes to a device, not a phone). */
  phone: string;
  kind: OutboxKind;
  code: string;
  /** Milliseconds since 1970. */
  at: number;
  /** The device that asked for it (the X-Device name), e.g. "phone". */
  device: string;
  /** For SMS: register, bind or reset. */
  purpose?: string;
}

export interface OutboxFilter {
  phone?: string;
  kind?: OutboxKind;
  device?: string;
}

export interface Outbox {
  send(entry: OutboxEntry): void;
  /** Entries matching every given member of the filter, oldest first. */
  list(filter?: OutboxFilter): OutboxEntry[];
  /** The newest entry matching the filter. */
  latest(filter?: OutboxFilter): OutboxEntry | undefined;
}

/** Entries kept at most; older ones are dropped. */
const kKeep = 1000;

export function createOutbox(options: { print?: (line: string) => void } = {}): Outbox {
  const entries: OutboxEntry[] = [];
  const matches = (e: OutboxEntry, f: OutboxFilter) =>
    (f.phone === undefined || e.phone === f.phone) && (f.kind === undefined || e.kind === f.kind) && (f.device === undefined || e.device === f.device);
  return {
    send(entry) {
      entries.push({ ...entry });
      if (entries.length > kKeep) entries.splice(0, entries.length - kKeep);
      const to = entry.kind === 'sms' ? `短信 → ${entry.phone}` : `图形验证码 → 设备 ${entry.device}`;
      options.print?.(`[outbox] ${to}: ${entry.code}`);
    },
    list(filter = {}) {
      return entries.filter((e) => matches(e, filter)).map((e) => ({ ...e }));
    },
    latest(filter = {}) {
      for (let i = entries.length - 1; i >= 0; i--) {
        const e = entries[i];
        if (e !== undefined && matches(e, filter)) return { ...e };
      }
      return undefined;
    },
  };
}
