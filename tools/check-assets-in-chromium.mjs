// Checks that headless Chromium loads and decodes every generated track with the duration the track
// table promises, that each track's MP4 copy loads, decodes and lasts as long as the Ogg file (within
// 50 ms), and that the corrupt fixture fails. Plain Node: Chromium is driven over
// --remote-debugging-pipe, the files are served from a loopback HTTP server.
// Usage: node tools/check-assets-in-chromium.mjs   (CHROMIUM=/path/to/chromium to pick a browser)
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Paths in the track table are relative to this folder, and the server hands out files from it.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * In seconds; holds for the Ogg files, measured against the table's duration.
 */
const TOLERANCE_S = 0.005;
/** AAC's encoder delay and frame size: the copy may differ from the Ogg file by this much. */
const COPY_TOLERANCE_S = 0.05;
const mp4Copy = (path) => path.replace(/\.opus$/, '.m4a');
/**
 * Tracks that are also really played, in both formats, and whose result line is printed even when
 * they pass. The numbers are three-digit strings, as in the table.
 */
const PLAYED = new Set(['001', '002', '003', '004', '114']);

/**
 * Reads the generated TypeScript as text instead of importing it, so the pattern depends on the
 * field order and the single quotes. A row that does not fit is skipped without an error; the row
 * count checked in main is what notices it.
 */
function readTable() {
  const src = readFileSync(join(ROOT, 'src/app/config/tracks.generated.ts'), 'utf8');
  const re =
    /number: '(\d{3})',\s+title: '[^']*',\s+uploadTimeMs: \d+,\s+path: '([^']+)',\s+durationSeconds: ([\d.]+),\s+embedded: '([a-z0-9-]+)'/g;
  return [...src.matchAll(re)].map((m) => ({ number: m[1], path: m[2], duration: Number(m[3]), embedded: m[4] }));
}

function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // command -v exits with an error for an unknown name, which makes execFileSync throw and the
      // loop go on.
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (apt-get install -y chromium, or set CHROMIUM)');
}

function serve() {
  const types = { '.opus': 'audio/ogg', '.m4a': 'audio/mp4', '.html': 'text/html', '.png': 'image/png' };
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://localhost');
    if (url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>asset check</title>');
      return;
    }
    const file = normalize(join(ROOT, decodeURIComponent(url.pathname)));
    let body;
    try {
      // statSync throws for a missing file and a folder is thrown by hand, so both end in the same
      // 404.
      if (!file.startsWith(ROOT) || !statSync(file).isFile()) throw new Error('not a file');
      body = readFileSync(file);
    } catch {
      res.writeHead(404);
      res.end();
      return;
    }
    // Media elements ask for ranges; answer them so seeking to the end for the duration works as in production.
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (range) {
      const start = Number(range[1]);
      // Range ends are inclusive and an open end means the last byte: "bytes=100-" on a 1000-byte
      // file gives 100-999 and a length of 900. An end past the file is cut to its last byte.
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      res.writeHead(206, {
        'content-type': type,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${body.length}`,
        'content-length': end - start + 1,
      });
      res.end(body.subarray(start, end + 1));
    } else {
      res.writeHead(200, { 'content-type': type, 'accept-ranges': 'bytes', 'content-length': body.length });
      res.end(body);
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so main
  // can read the port from address().
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function launch(chromium) {
  const profile = mkdtempSync(join(tmpdir(), 'asset-check-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // The position in stdio is the descriptor number: Chromium reads commands from 3 and writes
  // replies to 4. Stderr is piped only to be quoted if the browser exits.
  const child = spawn(chromium, [...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  // Commands waiting for a reply, by message id; the reader below removes an entry when its reply
  // arrives.
  const pending = new Map();
  // Never resolves, only rejects. Each send races against it, so a browser that dies fails the
  // command instead of leaving it waiting.
  const exited = new Promise((_, fail) =>
    child.on('exit', (code) => fail(new Error(`chromium exited (${code}): ${stderr.slice(-2000)}`))),
  );
  // Marks the rejection as handled for an exit with no command in flight, such as the one close
  // causes; the races in send still see it.
  exited.catch(() => {});
  let buffered = '';
  // A chunk may hold part of a message or several. Messages end with a NUL, so the loop takes out
  // the complete ones and leaves the rest for the next chunk. Events carry no id, find no waiter
  // and are dropped.
  child.stdio[4].on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiter = pending.get(msg.id);
      if (waiter) {
        pending.delete(msg.id);
        if (msg.error) waiter.fail(new Error(JSON.stringify(msg.error)));
        else waiter.ok(msg.result);
      }
    }
  });
  let nextId = 1;
  // Without a sessionId the command goes to the browser itself, with one to the attached page.
  const send = (method, params = {}, sessionId) => {
    const id = nextId++;
    child.stdio[3].write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    return Promise.race([new Promise((ok, fail) => pending.set(id, { ok, fail })), exited]);
  };
  const close = async () => {
    // Listens before the kill so that the exit is not missed, and waits for it because a running
    // browser still uses the profile folder removed next.
    const gone = new Promise((ok) => child.once('exit', ok));
    child.kill();
    await gone;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  return { send, close };
}

// Runs inside the page: metadata through an <audio> element, full decode through Web Audio,
// and for a few tracks real playback past 0.3 s.
async function probeInPage(items) {
  // Resolves with the name of the event that came first, or 'timeout'; it never rejects, so one
  // bad file does not stop the rest.
  const wait = (el, ok, bad, ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve('timeout'), ms);
      el.addEventListener(ok, () => (clearTimeout(timer), resolve(ok)), { once: true });
      el.addEventListener(bad, () => (clearTimeout(timer), resolve(bad)), { once: true });
    });
  const out = [];
  for (const item of items) {
    const r = { path: item.path };
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.muted = true;
    audio.src = '/' + item.path;
    r.metadata = await wait(audio, 'loadedmetadata', 'error', 10000);
    r.elementDuration = audio.duration;
    r.errorCode = audio.error ? audio.error.code : null;
    if (item.play && r.metadata === 'loadedmetadata') {
      // A refused play is noted, not thrown; the loop below then ends by its deadline and playedTo
      // shows how far it got.
      await audio.play().catch((e) => (r.playError = String(e)));
      const t0 = performance.now();
      // Stops at 0.3 s of playback, at a media error, or after 5 s of real time.
      while (audio.currentTime < 0.3 && !audio.error && performance.now() - t0 < 5000) {
        await new Promise((ok) => setTimeout(ok, 50));
      }
      r.playedTo = audio.currentTime;
      audio.pause();
    }
    // Lets the element drop its file before the next item; one page goes through all 229 of them.
    audio.removeAttribute('src');
    audio.load();
    try {
      const bytes = await (await fetch('/' + item.path)).arrayBuffer();
      // Serves only as a decoder and is never rendered, so its length of one second does not limit
      // the decoded file.
      const ctx = new OfflineAudioContext(1, 48000, 48000);
      const buffer = await ctx.decodeAudioData(bytes);
      r.decodedDuration = buffer.duration;
    } catch (e) {
      // Set only on failure; main takes its absence as a successful decode.
      r.decodeError = String(e);
    }
    out.push(r);
  }
  return out;
}

async function main() {
  const tracks = readTable();
  if (tracks.length !== 114) throw new Error(`track table has ${tracks.length} rows`);
  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = launch(findChromium());
  try {
    const { targetId } = await browser.send('Target.createTarget', { url: base });
    // With flatten, the page's messages share the same pipe and are marked by a top-level
    // sessionId, which is the form send writes.
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    const evaluate = async (expression) => {
      const res = await browser.send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      );
      // An exception inside the page comes back in a successful reply, so send does not reject for
      // it.
      if (res.exceptionDetails) throw new Error(JSON.stringify(res.exceptionDetails));
      return res.result.value;
    };
    // Checks the address as well as the state, since a blank page can be complete before the
    // navigation. Gives up after about ten seconds.
    for (let i = 0; (await evaluate('location.href + document.readyState')) !== base + 'complete'; i++) {
      if (i > 100) throw new Error('check page did not load');
      await new Promise((ok) => setTimeout(ok, 100));
    }
    // The results are read back by position: the 114 Ogg files at 0 to 113, the corrupt file at
    // 114, the copies from 115.
    const items = [
      ...tracks.map((t) => ({ path: t.path, play: PLAYED.has(t.number) })),
      { path: 'e2e/fixtures/assets/corrupt.opus', play: false },
      ...tracks.map((t) => ({ path: mp4Copy(t.path), play: PLAYED.has(t.number) })),
    ];
    // The function is sent as source text, so it can use nothing from this module; the items
    // travel as JSON.
    const results = await evaluate(`(${probeInPage.toString()})(${JSON.stringify(items)})`);
    let failures = 0;
    tracks.forEach((t, i) => {
      const r = results[i];
      const copy = results[tracks.length + 1 + i];
      const problems = [];
      // An MP4 file starts with a four-byte box size followed by the box type, hence bytes 4 to 8.
      if (
        !readFileSync(join(ROOT, mp4Copy(t.path)))
          .subarray(4, 8)
          .equals(Buffer.from('ftyp'))
      )
        problems.push('MP4 copy: does not start with its header');
      // The copy's element duration is compared with the Ogg element's, its decoded duration with
      // the table's.
      if (copy.metadata !== 'loadedmetadata')
        problems.push(`MP4 copy metadata: ${copy.metadata} (error ${copy.errorCode})`);
      else if (!(Math.abs(copy.elementDuration - r.elementDuration) <= COPY_TOLERANCE_S))
        problems.push(`MP4 copy element duration ${copy.elementDuration}`);
      if (copy.decodeError) problems.push(`MP4 copy decode: ${copy.decodeError}`);
      else if (!(Math.abs(copy.decodedDuration - t.duration) <= COPY_TOLERANCE_S))
        problems.push(`MP4 copy decoded duration ${copy.decodedDuration}`);
      // Written as a negated comparison so that a missing playedTo, left undefined when the
      // metadata did not load, counts as a failure.
      if (PLAYED.has(t.number) && !(copy.playedTo >= 0.3))
        problems.push(`MP4 copy played only to ${copy.playedTo} ${copy.playError ?? ''}`);
      if (r.metadata !== 'loadedmetadata') problems.push(`metadata: ${r.metadata} (error ${r.errorCode})`);
      else if (!(Math.abs(r.elementDuration - t.duration) <= TOLERANCE_S))
        problems.push(`element duration ${r.elementDuration}`);
      if (r.decodeError) problems.push(`decode: ${r.decodeError}`);
      else if (!(Math.abs(r.decodedDuration - t.duration) <= TOLERANCE_S))
        problems.push(`decoded duration ${r.decodedDuration}`);
      if (PLAYED.has(t.number) && !(r.playedTo >= 0.3))
        problems.push(`played only to ${r.playedTo} ${r.playError ?? ''}`);
      if (problems.length) failures++;
      if (problems.length || PLAYED.has(t.number)) {
        const played = r.playedTo === undefined ? '' : ` played to ${r.playedTo.toFixed(2)} s`;
        console.log(
          `track ${t.number} (${t.embedded}): element ${r.elementDuration} s, decoded ${r.decodedDuration} s,` +
            `${played}; MP4 copy ${copy.elementDuration} s, decoded ${copy.decodedDuration} s` +
            ` ${problems.length ? 'FAIL ' + problems.join('; ') : 'ok'}`,
        );
      }
    });
    const corrupt = results[tracks.length];
    // Both ways of reading the file must fail, and the element with a real error: a timeout does
    // not pass.
    const corruptOk = corrupt.metadata === 'error' && corrupt.decodeError !== undefined;
    console.log(
      `corrupt.opus: element ${corrupt.metadata} (code ${corrupt.errorCode}), decode ${corrupt.decodeError ?? 'succeeded'}`,
    );
    if (!corruptOk) failures++;
    // A track and its copy count as one check, the corrupt file as another: 115 in all, so two
    // failures leave 113 passed.
    console.log(`${tracks.length + 1 - failures} passed, ${failures} failed (each track with its MP4 copy)`);
    // Sets the code without exiting, so the finally block still closes the server and the browser.
    process.exitCode = failures ? 1 : 0;
  } finally {
    server.close();
    await browser.close();
  }
}

await main();
