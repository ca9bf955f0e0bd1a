// Start-up: from opening the shell to a usable main window (the messages tab painted with its 1,000
// cached conversations), beside a blank page that fetches the same assets the start-up fetched.
//
// Where it may run: Node (benchmark runner).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startRig } from '../e2e/support';
import { armWatch, benchPhone, drawnAtTop, fillStore, waitConnected } from './phone_kit';
import { ratioOf, type ResultRow } from './report';
import { openSeeder } from './seeding';
import { repeat, summarize } from './stats';
import type { BenchContext } from './context';

const kBlankPage = 'bench-blank.html';

/**
 * Seeds 1,000 friends and one owner, times repeated reloads of the owner's phone, then times a
 * blank page in that same browser page. The two halves must run in this order, because the blank
 * page's list of files is read from the documents the last reload left open.
 */
export async function startupFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const count = 1000;
  const runs = ctx.quick ? 3 : 7;
  const rig = await startRig();
  const seeder = openSeeder(rig.cloud.env.DB_FILE!);
  try {
    const peers = await seeder.users(count, '1777');
    const [owner] = await seeder.users(1, '1778');
    seeder.friends(owner!.userId, peers.map((p) => p.userId));
    const phone = await benchPhone(rig, 'startup', owner!);
    // The store's name holds the user id and it is opened without creating anything, so this comes
    // after benchPhone has signed the owner in.
    await fillStore(phone, owner!.userId, peers.map((p) => ({ type: 'PRIVATE' as const, targetId: p.userId, messages: 1 })));

    const once = async () => {
      // One match is enough: the container states its total in data-rows, so a single row inside a
      // list of 1,000 settles the wait.
      await armWatch(phone, { page: 'main_session_list_frame', selector: `[data-rows="${count}"] > [data-row]`, count: 1 });
      await phone.reload();
      await phone.waitForFront('main');
      const list = await phone.frame('main', 'main_session_list_frame');
      // On the shell page's own clock: from its start (the shell opened) to the rows painted.
      const done = await drawnAtTop(list);
      // This falls after the stamp, so it adds nothing to the sample; it keeps the next reload
      // from cutting into a connection still being made.
      await waitConnected(phone);
      return done;
    };
    // The first run warms up and its time is dropped.
    await once();
    const app = summarize(await repeat(runs, once));
    await armWatch(phone, null);

    // Every asset the shell and its pages fetched from the app's folder during the last start.
    const assets = new Set<string>();
    for (const frame of phone.page.frames()) {
      // Each document keeps its own resource entries, so every frame is asked; one that can't
      // answer counts as having fetched nothing.
      const names = await frame
        .evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
        .catch(() => [] as string[]);
      // The set drops files that several frames fetched, and the slice leaves a path such as
      // /assets/a.js.
      for (const n of names) if (n.startsWith(rig.cloud.baseUrl) && /\/(assets|res)\//.test(n)) assets.add(n.slice(rig.cloud.baseUrl.length));
    }
    const urls = ['/page.html', ...assets];
    // Written into the build folder so that the rig's server delivers it from the same origin as
    // the assets. The page stamps itself as the watch does: a frame, then a message posted from
    // it, once every body has been read in full.
    writeFileSync(
      join(ctx.distDir, kBlankPage),
      `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
Promise.all(${JSON.stringify(urls)}.map((u) => fetch(u).then((r) => r.arrayBuffer()))).then(() =>
  requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => { window.__benchDone = performance.now(); }; c.port2.postMessage(0); }));
</script></body></html>`,
    );
    const blank = async () => {
      await phone.page.goto(`${rig.cloud.baseUrl}/${kBlankPage}`);
      // Polling only delays when the stamp is read, not its value, which the page took itself.
      const handle = await phone.page.waitForFunction(() => (window as unknown as { __benchDone?: number }).__benchDone, undefined, { timeout: 30_000, polling: 10 });
      return (await handle.jsonValue()) as number;
    };
    await blank();
    const base = summarize(await repeat(runs, blank));
    const ratio = ratioOf(app, base);
    await phone.close();
    // The ratio uses the full app time; the 300 ms is taken off in the note alone, so a median of
    // 900 is noted as 600.
    return [
      {
        figure: '5 start-up',
        what: `opening the shell to the messages tab painted with ${count} cached conversations`,
        unit: 'ms',
        value: app,
        baseline: base,
        ratio,
        goal: 'ratio <= 5',
        met: ratio !== null && ratio <= 5,
        note: `baseline: a blank page fetching the same ${urls.length} files (scripts, styles, pictures) from the same server and cache; the app's time holds the engine's fixed 300 ms wait after the connection before it announces the list (${(app.median - 300).toFixed(0)} ms without it); both on the page's own clock from its start`,
      },
    ];
  } finally {
    seeder.close();
    await rig.stop();
  }
}
