import { createPartialResponse } from 'workbox-range-requests';
import { parseByteRange } from './byte-range';

export { parseByteRange } from './byte-range';

/**
 * Answers a media element's range request from a whole cached file. Workbox slices the file; the
 * range is checked and written out first, since its own reading answers a suffix longer than the
 * file, a start past the end and an end past the end with wrong bytes or a wrong Content-Range.
 */
export async function rangeResponse(request: Request, whole: Response): Promise<Response> {
  const body = await whole.blob();
  const span = parseByteRange(request.headers.get('range') ?? '', body.size);
  if (!span)
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${body.size}` },
    });
  const exact = new Request(request.url, { headers: { range: `bytes=${span.first}-${span.last}` } });
  const partial = await createPartialResponse(exact, new Response(body, { headers: whole.headers }));
  partial.headers.set('Accept-Ranges', 'bytes');
  return partial;
}
