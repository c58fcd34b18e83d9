/*
 * Drives the reader through a scripted worker factory, so no real thread, fetch or tag parsing
 * takes part. Each test picks the reply, starts a read, then checks both how the promise settled
 * and what the factory recorded: the request posted and whether the worker was terminated. Replies
 * arrive asynchronously, so the records are inspected after the read has been awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from './contract';
import type { TagWorkerReply, TagWorkerRequest } from './messages';
import { createWebTagReader } from './web';

/** A worker stand-in that answers each request with `reply` (or never, or with an error event). */
function fakeWorkers(reply: (r: TagWorkerRequest) => TagWorkerReply | 'crash' | 'silent') {
  // One record per createWorker call, in start order, so `started[0]` belongs to the first read.
  // The record outlives its worker, which lets a test check termination afterwards.
  const started: { request?: TagWorkerRequest; terminated: boolean }[] = [];
  const createWorker = () => {
    const record: { request?: TagWorkerRequest; terminated: boolean } = { terminated: false };
    started.push(record);
    const worker = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as ((e: ErrorEvent) => void) | null,
      onmessageerror: null as (() => void) | null,
      postMessage(request: TagWorkerRequest) {
        record.request = request;
        const answer = reply(request);
        // The answer is queued, so postMessage returns before a handler runs, as with a real
        // worker. Handlers are looked up at delivery time.
        queueMicrotask(() => {
          // The reader's error handler calls preventDefault, so the bare event has to carry one.
          if (answer === 'crash') worker.onerror?.({ preventDefault() {} } as ErrorEvent);
          else if (answer !== 'silent') worker.onmessage?.({ data: answer } as MessageEvent);
        });
      },
      terminate() {
        record.terminated = true;
      },
    };
    return worker as unknown as Worker;
  };
  return { started, createWorker };
}

const picture = { mimeType: 'image/png', data: Uint8Array.from([1, 2, 3]) };

describe('web tag reader', () => {
  afterEach(() => vi.useRealTimers());

  it('runs one worker per read on the resolved address and ends it with the answer', async () => {
    const w = fakeWorkers(() => ({ kind: 'done', picture }));
    const reader = createWebTagReader({ createWorker: w.createWorker, baseUrl: 'https://app.test/a/' });
    expect(await reader.readAssetPicture('downloaded_assets/x.opus')).toEqual(picture);
    // The leading slash is stripped before resolving. Otherwise the URL would resolve against the
    // host root and lose `/a/`.
    expect(await reader.readAssetPicture('/downloaded_assets/y.opus')).toEqual(picture);
    expect(w.started.map((s) => s.request)).toEqual([
      { kind: 'url', url: 'https://app.test/a/downloaded_assets/x.opus' },
      { kind: 'url', url: 'https://app.test/a/downloaded_assets/y.opus' },
    ]);
    expect(w.started.every((s) => s.terminated)).toBe(true);
  });

  it.each([
    ['a crashed worker', 'crash' as const],
    ['a worker that answers nothing', 'silent' as const],
  ])('%s gives no picture', async (_name, answer) => {
    vi.useFakeTimers();
    const w = fakeWorkers(() => answer);
    const read = createWebTagReader({
      createWorker: w.createWorker,
      baseUrl: 'https://app.test/',
      timeoutMs: 500,
    }).readAssetPicture('a.opus');
    // 600 ms passes the 500 ms limit, so the silent worker is ended by the timer. The crashed one
    // settles earlier, from its error event.
    await vi.advanceTimersByTimeAsync(600);
    expect(await read).toBeNull();
    expect(w.started[0]!.terminated).toBe(true);
  });

  it('rejects with AssetLoadError when the asset cannot be fetched', async () => {
    const w = fakeWorkers(() => ({ kind: 'load-error', message: 'HTTP 404' }));
    const reader = createWebTagReader({ createWorker: w.createWorker, baseUrl: 'https://app.test/' });
    await expect(reader.readAssetPicture('gone.opus')).rejects.toBeInstanceOf(AssetLoadError);
  });

  it('hands the worker a copy of the bytes', async () => {
    const w = fakeWorkers(() => ({ kind: 'done', picture: null }));
    const data = Uint8Array.from([9, 9]);
    expect(await createWebTagReader({ createWorker: w.createWorker }).readPicture(data)).toBeNull();
    const sent = w.started[0]!.request as { data: Uint8Array };
    expect(Array.from(sent.data)).toEqual([9, 9]);
    // The reader transfers the buffer it posts, which detaches it on the sending side. Sending the
    // caller's own array would leave the caller with an empty one.
    expect(sent.data).not.toBe(data);
  });
});
