import type { Server } from 'node:http';

/** Serves the files under `root` on `port`; rejects when the port is taken. */
export function startStaticServer(options: { root: string; port: number; host?: string }): Promise<Server>;
