import type { ChatContext } from '../../../shared/routes/chat-context';

/** Whether two contexts point at the same thing; titles are ignored and two absent ones match. */
export function isSameChatTarget(a: ChatContext | undefined, b: ChatContext | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.type === b.type && a.id === b.id;
}
