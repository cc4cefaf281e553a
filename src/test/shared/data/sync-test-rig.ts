import { ApiClient } from '../../../core/network/api-client';
import { BusinessStore } from '../../../core/storage/business-store';
import { MemorySqlDatabases } from '../../../platform/sqlite/fake';
import { apiTestRig, type ApiTestRig } from '../../api-test-backend';
import type { LoggedRequest } from '../../../../dev-backend/src/request-log';
import {
  PendingSyncQueue,
  type PendingSyncSettledCallback,
} from '../../../shared/data/sync/pending-sync-queue';

export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  code?: number;
  message?: string;
  data?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface SyncTestRig {
  readonly api: ApiTestRig;
  readonly client: ApiClient;
  readonly disk: MemorySqlDatabases;
  /** Opens the business store on the rig's disk; a second call reads what the first one wrote. */
  openStore(): Promise<BusinessStore>;
  /** A queue over the rig's preferences and, when given, a business store. */
  queue(store?: BusinessStore, onSettled?: PendingSyncSettledCallback): PendingSyncQueue;
  signInAs(userId: string): Promise<void>;
  signOut(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  /** Requests the app sent, control calls aside, as "METHOD /path". */
  sent(filter?: (request: LoggedRequest) => boolean): string[];
  dispose(): void;
}

/** The queue and the main API client against an in-process stand-in with per-account state. */
export function syncTestRig(): SyncTestRig {
  const api = apiTestRig();
  const client = new ApiClient(api.clients.main);
  const disk = new MemorySqlDatabases();
  const platform = { databasesDirectory: async () => '/data/databases', open: disk.open };
  return {
    api,
    client,
    disk,
    openStore: () => BusinessStore.open(platform),
    queue: (store, onSettled) => new PendingSyncQueue(api.prefs, store, onSettled),
    async signInAs(userId) {
      const response = await api.backend.control('/sessions', { userId });
      const minted = (await response.json()) as {
        accessToken: string;
        refreshToken: string;
        expiresIn: number;
        user: unknown;
      };
      const committed = await api.session.commitLogin(
        minted.accessToken,
        api.session.beginLogin(),
        minted.expiresIn,
        minted.refreshToken,
        JSON.stringify(minted.user),
      );
      if (!committed) throw new Error('the test session was not stored');
    },
    async signOut() {
      await api.session.clear();
    },
    async fault(spec) {
      const response = await api.backend.control('/faults', spec);
      if (!response.ok) throw new Error(`fault refused: ${await response.text()}`);
    },
    sent(filter) {
      return api
        .requests()
        .filter((r) => filter?.(r) ?? true)
        .map((r) => `${r.method} ${r.path}`);
    },
    dispose() {
      api.dispose();
    },
  };
}
