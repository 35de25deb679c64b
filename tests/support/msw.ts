import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

/** The service root the unit and page tests run against (set in the Vitest config). */
export const API = 'https://svc.test';
export const RECOGNITION = 'https://recog.test';

export const api = (path: string) => `${API}${path}`;

export const envelope = (data: unknown = null, msg = '', code: unknown = 1) =>
  HttpResponse.json({ code, msg, data });

/** Requests the fake back end received, newest last. */
export interface Received {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
}

export const received: Received[] = [];

export const defaultHandlers = [
  http.get(api('/api/index/versionInfo'), () => envelope({ edition_number: 106 })),
];

export const server = setupServer(...defaultHandlers);

server.events.on('request:start', ({ request }) => {
  const entry: Received = {
    method: request.method,
    url: new URL(request.url),
    headers: request.headers,
    body: undefined,
  };
  received.push(entry);
  const type = request.headers.get('content-type') ?? '';
  const copy = request.clone();
  const parse = type.includes('json')
    ? copy.json()
    : type.includes('multipart')
      ? copy.formData()
      : copy.text();
  parse.then(
    (body: unknown) => (entry.body = body),
    () => undefined,
  );
});

/** The requests to a path, in the order sent. */
export function calls(path: string) {
  return received.filter((r) => r.url.pathname === path);
}
