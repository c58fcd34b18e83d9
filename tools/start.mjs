// npm start: builds the app and serves it on http://127.0.0.1:4173/. Unless the build settings
// name an ad server (VITE_AD_SERVICE_BASE_URL), the local ad-settings server starts beside it on
// 127.0.0.1:4174 and the build is pointed at it, with a key and a secret made for this run.
import { spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { startAdServer } from '../test-servers/ad-server.mjs';

const AD_SERVER_PORT = 4174;
const vite = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', 'vite', 'bin', 'vite.js');

let child = null;

function run(args, env) {
  return new Promise((resolve, reject) => {
    child = spawn(process.execPath, [vite, ...args], { stdio: 'inherit', env });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

const settings = loadEnv('production', process.cwd(), 'VITE_');
const env = { ...process.env };
let server = null;
if (!settings.VITE_AD_SERVICE_BASE_URL) {
  const appKey = settings.VITE_AD_SERVICE_APP_KEY || randomUUID();
  const signingSecret = settings.VITE_AD_SERVICE_SIGNING_SECRET || randomBytes(4).toString('hex');
  server = await startAdServer({
    port: AD_SERVER_PORT,
    appKey,
    signingSecret,
    log: (line) => console.log(`[ad server] ${line}`),
  });
  console.log(`[ad server] listening on ${server.url}`);
  Object.assign(env, {
    VITE_AD_SERVICE_BASE_URL: server.url,
    VITE_AD_SERVICE_APP_KEY: appKey,
    VITE_AD_SERVICE_SIGNING_SECRET: signingSecret,
  });
}

const stop = async (code) => {
  child?.kill();
  await server?.close();
  process.exit(code ?? 0);
};
process.once('SIGINT', () => void stop(130));
process.once('SIGTERM', () => void stop(143));

const built = await run(['build'], env);
if (built.code !== 0) await stop(built.code ?? 1);
const served = await run(['preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'], env);
await stop(served.code ?? 0);
