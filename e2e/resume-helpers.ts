import type { BackendControl } from './fixtures';

/** The stand-in's résumé store and scripted AI answers, as the résumé specs drive them. */
export const resumeControl = {
  async stored(backend: BackendControl, userId = '10001'): Promise<Record<string, unknown> | null> {
    return (await backend.call<{ resume: Record<string, unknown> | null }>('GET', `/resume?userId=${userId}`))
      .resume;
  },

  /** Stores a résumé as another device of the account would, raising the server's version. */
  uploadFromOtherDevice(
    backend: BackendControl,
    resume: Record<string, unknown>,
    userId = '10001',
  ): Promise<unknown> {
    return backend.call('PUT', '/resume', { userId, resume });
  },

  scriptSuggestions(backend: BackendControl, answers: unknown[], userId = '10001'): Promise<unknown> {
    return backend.call('POST', '/resume/suggestions', { userId, answers });
  },

  async puts(backend: BackendControl): Promise<Record<string, unknown>[]> {
    return (await backend.requests({ method: 'PUT', path: '/v1/me/resume' })).map(
      (r) => r.body as Record<string, unknown>,
    );
  },
};
