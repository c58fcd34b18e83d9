import type { Http, HttpResponse } from './contract';

export function createWebHttp(): Http {
  return {
    async get(url): Promise<HttpResponse> {
      const response = await fetch(url, { cache: 'no-store' });
      return { status: response.status, ok: response.ok, text: () => response.text() };
    },
    async send(url): Promise<void> {
      // An opaque request: nothing is read back, so a reply without CORS headers fails nothing.
      await fetch(url, { mode: 'no-cors', cache: 'no-store', keepalive: true });
    },
  };
}
