import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { received, server } from './msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  // Imported here, not at the top, so that a test file's module mocks apply to the app as well.
  if (typeof document !== 'undefined') {
    const { unmountAll } = await import('./mountApp');
    await unmountAll();
  }
  server.resetHandlers();
  received.length = 0;
  vi.useRealTimers();
});
afterAll(() => server.close());
