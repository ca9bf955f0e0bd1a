// npm start: installs the packages when node_modules is missing, builds the app, starts the cloud
// process (which serves the built app) and prints the address to open.
//
// Settings: PORT (default 8080), HOST (default 127.0.0.1), and the cloud's own (see README.md).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT || '8080';
/**
 * Text such as 80a becomes NaN here, which the integer check below rejects before anything is
 * installed or started.
 */
const port = Number(portText);

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

/**
 * Waits for the command to end. Its status is null when it could not start or a signal ended it,
 * so those cases stop the script too.
 */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: repo, stdio: 'inherit' });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

/**
 * Binds the port briefly to learn whether it is free. It resolves true only after the probe has
 * closed, so the server can bind the same port later; errors other than EADDRINUSE reject.
 */
function portIsFree() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * Retries 200 ms after each failed try, giving a request 1 s, until a 2xx reply, the child's exit
 * or 60 s. Both failures return false, so the caller reads exitCode to tell them apart.
 */
async function answering(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(1000) })).ok) return true;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`PORT=${portText} is not a port number (1-65535).`);

if (!existsSync(join(repo, 'node_modules'))) {
  console.log('Installing packages...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  run(npm, existsSync(join(repo, 'package-lock.json')) ? ['ci'] : ['install']);
}

if (!(await portIsFree())) {
  fail(`Port ${port} is taken: another program (or another Yoxalo) listens there.\nStop it, or choose another port: PORT=${port + 1} npm start`);
}

console.log('Building the app...');
run(process.execPath, [join(repo, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn']);

const cloudEntry = join(repo, 'cloud', 'main.ts');
const args = existsSync(cloudEntry) ? ['--import', 'tsx', cloudEntry] : [join(repo, 'scripts', 'static_server.mjs')];
/**
 * PORT and HOST follow the spread so that the checked values and defaults override the inherited
 * ones.
 */
const child = spawn(process.execPath, args, {
  cwd: repo,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), HOST: host },
});
// Handling the signal keeps this process alive until the child exits; the next handler then passes
// on its code, or 0 after a signal.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

/**
 * A wildcard host is only for listening, so loopback is shown instead; an IPv6 host needs
 * brackets, as ::1 becomes [::1].
 */
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const address = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
if (await answering(address, child)) {
  console.log(`\nYoxalo is running. Open the phone at:\n\n    ${address}\n`);
  console.log(`A second phone beside it (its own device, its own session):\n\n    ${address}?device=b\n`);
  console.log('Press Ctrl+C to stop.');
} else if (child.exitCode === null) {
  console.error(`The server did not answer at ${address} within 60 s.`);
}
