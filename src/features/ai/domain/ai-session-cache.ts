import type { ChatSession } from './chat-session';

/** Where the device keeps the account's AI sessions, delete intents and clear-all stamp. */
export interface AiSessionCache {
  readSessions(): ChatSession[];
  save(sessions: readonly ChatSession[]): Promise<void>;
  deleteIntentIds(): Set<string>;
  addDeleteIntent(id: string): Promise<void>;
  removeDeleteIntent(id: string): Promise<void>;
  clearDeleteIntents(): Promise<void>;
  clearAllThrough(): Date | undefined;
  setClearAllIntent(time: Date): Promise<void>;
  clearClearAllIntent(): Promise<void>;
}
