/*
 * Runs inside the worker: takes a request, looks for an embedded picture and posts back a single
 * reply. Bytes go straight to the parser, while a URL is fetched and read as a stream so that
 * reading can stop early. Failed loads become `load-error` replies; a file without a picture is a
 * `done` reply holding null.
 */
import type { TagWorkerReply, TagWorkerRequest } from './messages';
import { parseEmbeddedPicture } from './picture-parser';
import { readPictureFromStream } from './stream-read';

// One read per worker: the page starts it for one file and ends it with the answer.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TagWorkerRequest>) => void) | null;
  postMessage(message: TagWorkerReply, transfer: Transferable[]): void;
};

scope.onmessage = (event: MessageEvent<TagWorkerRequest>) => {
  void handle(event.data).then((reply) => {
    // The parser slices the picture into a buffer of its own, so the buffer can be moved to the
    // page without copying or dragging the file along.
    const transfer = reply.kind === 'done' && reply.picture ? [reply.picture.data.buffer as ArrayBuffer] : [];
    scope.postMessage(reply, transfer);
  });
};

async function handle(request: TagWorkerRequest): Promise<TagWorkerReply> {
  if (request.kind === 'bytes') {
    const result = parseEmbeddedPicture(request.data, true);
    return { kind: 'done', picture: result.kind === 'picture' ? result.picture : null };
  }
  let response: Response;
  try {
    response = await fetch(request.url);
  } catch (error) {
    return { kind: 'load-error', message: String(error) };
  }
  // fetch resolves for HTTP errors too, so without this check a 404 page would be parsed as audio.
  if (!response.ok) return { kind: 'load-error', message: `HTTP ${response.status} for ${request.url}` };
  try {
    if (!response.body) {
      const result = parseEmbeddedPicture(new Uint8Array(await response.arrayBuffer()), true);
      return { kind: 'done', picture: result.kind === 'picture' ? result.picture : null };
    }
    return { kind: 'done', picture: await readPictureFromStream(response.body) };
  } catch (error) {
    return { kind: 'load-error', message: String(error) };
  }
}
