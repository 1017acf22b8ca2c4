import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { BASE_URL } from '@/config';

/** Address of a service path, as the client sends it. */
export const api = (path: string): string => `${BASE_URL}/${path.replace(/^\/+/, '')}`;

// Requests without a handler fail the test that made them.
export const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

export { http, HttpResponse };

/** The fields of a multipart request, in the order they were sent. */
export async function formEntries(request: Request): Promise<[string, unknown][]> {
  const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
  return [...form];
}
