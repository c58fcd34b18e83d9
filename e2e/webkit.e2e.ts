/*
 * Runs the shared walk through the app in WebKit. The setup starts a null sink, then the driver
 * process on a free port, and opens a browser session; the test hands a small adapter to
 * `walkThroughTheApp`, which turns its steps into HTTP calls. The endpoint and session id are
 * shared by the file, so calls work only after the setup has filled them.
 */
import { type ChildProcess, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, inject, test } from 'vitest';
import { type SmokeDriver, type Started, startGroup, startNullSink, stopChild } from './engine-smoke';
import { walkThroughTheApp } from './engine-smoke';
import { freePort, PHONE } from './harness';

// WebKit: Debian's WebKitGTK MiniBrowser, driven by WebKitWebDriver over W3C WebDriver (plain HTTP
// calls), on a virtual display.
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
]
  .concat(process.env.WEBKIT_MINIBROWSER ? [process.env.WEBKIT_MINIBROWSER] : [])
  .reverse()
  .find((path) => existsSync(path));
/** W3C's key of an element reference in a reply. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * Filled one after another by the setup. The teardown checks each before use, since a setup that
 * failed half-way leaves the later ones unset.
 */
let sink: Started;
let driverProcess: ChildProcess;
let endpoint = '';
let session = '';

/**
 * Unwraps the `value` that WebDriver puts around its replies. A failed call carries `error` and
 * `message` in that same place, and they become the text of the thrown error.
 */
async function call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${endpoint}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new Error(`${method} ${path}: ${reply.value?.error} ${reply.value?.message}`);
  return reply.value;
}

beforeAll(async () => {
  if (!MINIBROWSER) throw new Error('no WebKitGTK MiniBrowser (apt-get install -y webkit2gtk-driver)');
  // `command -v` exits with an error for a missing program, which makes this call throw before
  // anything is started.
  execFileSync('sh', ['-c', 'command -v xvfb-run && command -v WebKitWebDriver']);
  sink = await startNullSink();
  const port = await freePort();
  endpoint = `http://127.0.0.1:${port}`;
  driverProcess = startGroup('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], sink.env);
  // Polls every 100 ms, for about ten seconds of pauses in all, and gives up early once the
  // process has exited.
  for (let i = 0; ; i++) {
    try {
      if ((await call<{ ready: boolean }>('GET', '/status')).ready) break;
    } catch {
      // not listening yet
    }
    if (i > 100 || driverProcess.exitCode !== null) throw new Error('WebKitWebDriver did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const created = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: { 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } },
    },
  });
  session = created.sessionId;
  await call('POST', `/session/${session}/window/rect`, { width: PHONE.width, height: PHONE.height });
}, 60_000);

afterAll(async () => {
  // Goes first, while the driver can still answer. A failure is swallowed so that the process and
  // the sink are still stopped.
  if (session) await call('DELETE', `/session/${session}`).catch(() => undefined);
  if (driverProcess) await stopChild(driverProcess);
  await sink?.stop();
});

const driver: SmokeDriver = {
  goto: async (url) => void (await call('POST', `/session/${session}/url`, { url })),
  // WebDriver runs the script as a function body, so the expression needs a `return` to send its
  // value back.
  evaluate: (expression) =>
    call('POST', `/session/${session}/execute/sync`, { script: `return ${expression};`, args: [] }),
  // The script returns a reference to the element, and the click is then made by the driver on
  // that reference, as user input rather than a scripted `click()`.
  async click(expression) {
    const element = await call<Record<string, string>>('POST', `/session/${session}/execute/sync`, {
      script: `return ${expression};`,
      args: [],
    });
    await call('POST', `/session/${session}/element/${element[ELEMENT]}/click`, {});
  },
  screenshot: async () => Buffer.from(await call<string>('GET', `/session/${session}/screenshot`), 'base64'),
};

test('WebKit: chapters 001, 002 and 004 play, with "00:0x" labels', async () => {
  await walkThroughTheApp(driver, inject('baseUrl'), 'webkit-chapter-4');
});
