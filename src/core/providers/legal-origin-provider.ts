import { provider } from '../../lib/state/provider';

/** The legal documents' web origin, a build setting. */
export const legalOriginProvider = provider<string>(() => import.meta.env.VITE_LEGAL_ORIGIN ?? '', {
  keepAlive: true,
  name: 'legalOriginProvider',
});
