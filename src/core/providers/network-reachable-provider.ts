/*
 * Keeps one reachability notifier alive for the container, the one the HTTP client records into.
 */
import { notifierProvider } from '../../lib/state/notifier-provider';
import { NetworkReachability } from '../network/network-reachability';

export const networkReachableProvider = notifierProvider(NetworkReachability, {
  keepAlive: true,
  name: 'networkReachableProvider',
});
