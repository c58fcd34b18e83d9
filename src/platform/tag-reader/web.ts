import { AssetLoadError, type EmbeddedPicture, type TagReader } from './contract';
import type { TagWorkerReply, TagWorkerRequest } from './messages';

export interface WebTagReaderOptions {
  /** a read that takes longer gives no picture; default 20 s */
  readonly timeoutMs?: number;
  /** where asset paths are resolved; default the document's base address */
  readonly baseUrl?: string;
  readonly createWorker?: () => Worker;
}

/** Every read runs in a worker of its own, started for one file and ended with its answer. */
export function createWebTagReader(options: WebTagReaderOptions = {}): TagReader {
  const timeoutMs = options.timeoutMs ?? 20_000;
  const createWorker =
    options.createWorker ?? (() => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }));

  const run = (request: TagWorkerRequest, transfer: Transferable[], assetPath: string | null) =>
    new Promise<EmbeddedPicture | null>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = createWorker();
      } catch {
        resolve(null);
        return;
      }
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        worker.terminate();
        settle();
      };
      // A worker that fails or never answers gives no picture rather than a hang.
      const timer = setTimeout(() => finish(() => resolve(null)), timeoutMs);
      worker.onmessage = (event: MessageEvent<TagWorkerReply>) => {
        const reply = event.data;
        if (reply.kind === 'load-error' && assetPath !== null)
          finish(() => reject(new AssetLoadError(assetPath, reply.message)));
        else finish(() => resolve(reply.kind === 'done' ? reply.picture : null));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        finish(() => resolve(null));
      };
      worker.onmessageerror = () => finish(() => resolve(null));
      worker.postMessage(request, transfer);
    });

  return {
    readAssetPicture(assetPath) {
      const url = new URL(assetPath.replace(/^\/+/, ''), options.baseUrl ?? document.baseURI).href;
      return run({ kind: 'url', url }, [], assetPath);
    },
    readPicture(data) {
      // The worker gets its own copy so the caller keeps its bytes.
      const copy = data.slice();
      return run({ kind: 'bytes', data: copy }, [copy.buffer], null);
    },
  };
}
