export const homeRecommendationWindow = 5;

/** Five items from `offset` on, wrapping around the end; a list of five or fewer as it is. */
export function visibleHomeRecommendations<T>(items: readonly T[], offset: number): T[] {
  if (items.length <= homeRecommendationWindow) return [...items];
  return Array.from(
    { length: homeRecommendationWindow },
    (_, i) => items[(((offset + i) % items.length) + items.length) % items.length] as T,
  );
}

/** The offset after "换一批". */
export const nextRecommendationOffset = (offset: number, count: number) =>
  (offset + homeRecommendationWindow) % count;

const trailingDefaultReason = /\s*[·|｜]\s*为你推荐\s*$/u;
const leadingDefaultReason = /^为你推荐\s*[·|｜]?\s*/u;

/** The reason shown on a card, without the generic "为你推荐"; the content type's name when nothing is left. */
export function flatReasonLabel(reason: string, typeLabel: string): string {
  const label = reason.trim().replace(trailingDefaultReason, '').replace(leadingDefaultReason, '').trim();
  return label !== '' ? label : typeLabel;
}
