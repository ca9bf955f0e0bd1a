/*
 * Runs the static server against a temporary folder and checks its replies over real HTTP. One
 * server, started before the tests, is shared by them through its base address and closed before
 * the folder is removed. The cases cover content types, paths that try to leave the folder, and
 * the 503 for other methods.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static_server.mjs';

let base = '';
let close: () => Promise<void>;
let folder = '';

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'yoxalo-static-'));
  mkdirSync(join(folder, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(folder, 'dist', 'index.html'), '<p>shell</p>');
  writeFileSync(join(folder, 'dist', 'assets', 'a.js'), 'export {}');
  // Lies beside dist, one level above the served root, so a reply containing its text proves an
  // escape.
  writeFileSync(join(folder, 'secret.txt'), 'outside');
  const server = await startStaticServer({ root: join(folder, 'dist'), port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((r) => server.close(() => r()));
});
afterAll(async () => {
  // The function is still unset when the setup failed before the server started.
  await close?.();
  rmSync(folder, { recursive: true, force: true });
});

describe('the static server', () => {
  it('serves the built files with their types', async () => {
    const index = await fetch(`${base}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toContain('text/html');
    expect(await index.text()).toBe('<p>shell</p>');
    expect((await fetch(`${base}/assets/a.js`)).headers.get('content-type')).toContain('javascript');
  });

  // fetch collapses the first two paths itself, so the server sees /secret.txt; the escaped
  // separators in the last two reach its own check.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%5csecret.txt'])(
    'serves nothing outside its folder: %s',
    async (path) => {
      const response = await fetch(`${base}${path}`);
      expect(response.status).not.toBe(200);
      expect(await response.text()).not.toContain('outside');
    },
  );

  it('answers app-server requests with 503, as no server is there', async () => {
    expect((await fetch(`${base}/user/login`, { method: 'POST' })).status).toBe(503);
  });
});
