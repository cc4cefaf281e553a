/*
 * Builds the operation that asks for a new version of one text, with its gates passed in so that
 * it can run without a screen. A call passes sign-in, then AI access, then sends the request,
 * applies the returned credit balance and picks the item for the asked entry. The hook binds those
 * gates to the calling screen's navigator, container and mounted flag. A closed gate gives a
 * cancelled result, whereas a failed request rejects.
 */
import { useMemo } from 'react';
import { isApiException } from '../../../core/network/api-exception';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { ensureAiAccess } from '../../ai';
import { ensureLoggedIn, type GateCaller } from '../../auth';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { aiCreditsProvider } from '../../credit';
import { resumeSuggestionRepositoryProvider } from '../data/resume-suggestion-repository';
import type { ResumeProfile } from '../domain/resume-profile';
import {
  ResumeRewriteCancelled,
  ResumeRewriteDraft,
  ResumeRewriteNone,
  type ResumeRewriteResult,
} from '../domain/resume-rewrite';
import { sectionOfTarget, type ResumeSuggestionTarget } from '../domain/resume-suggestion';
import { useMountedFlag } from './use-mounted-flag';

/**
 * The one error code that makes the operation read the credits again before passing the error on.
 */
const insufficientCreditCode = 52001;

export interface ResumeRewriteGates {
  readonly container: ProviderContainer;
  ensureLoggedIn(): Promise<boolean>;
  ensureAiAccess(): Promise<boolean>;
  /** Whether the résumé screen is still shown. */
  mounted(): boolean;
}

/** Asks the AI for a new version of one long text; the sheets get it from the résumé screen. */
export type ResumeRewrite = (
  profile: ResumeProfile,
  target: ResumeSuggestionTarget,
  itemId: string | null,
) => Promise<ResumeRewriteResult>;

export function createResumeRewrite(gates: ResumeRewriteGates): ResumeRewrite {
  return async (profile, target, itemId) => {
    // The mounted check comes after the wait, since the user may leave during sign-in; the
    // AI-access gate is then not opened for a screen that is gone.
    if (!(await gates.ensureLoggedIn()) || !gates.mounted()) return ResumeRewriteCancelled.instance;
    if (!(await gates.ensureAiAccess())) return ResumeRewriteCancelled.instance;
    const { container } = gates;
    const credits = container.read(aiCreditsProvider.notifier);
    let batch;
    try {
      batch = await container
        .read(resumeSuggestionRepositoryProvider)
        .suggestions(profile, sectionOfTarget(target), { target, itemId });
    } catch (error) {
      // Not awaited, so the caller gets the original error without waiting for the new balance.
      if (isApiException(error) && error.code === insufficientCreditCode) void credits.refresh();
      throw error;
    }
    credits.applyBalance(batch.balance);
    // An empty id counts as no id. The match is strict, so with null only an item whose itemId is
    // null fits, and with 'w2' an item for 'w1' is passed over.
    const wanted = itemId === null || itemId === '' ? null : itemId;
    const item = batch.items.find((s) => s.target === target && s.itemId === wanted);
    return item ? new ResumeRewriteDraft(item.after) : ResumeRewriteNone.instance;
  };
}

/** The rewrite operation of the calling screen, behind the sign-in and AI-access gates. */
export function useResumeRewrite(): ResumeRewrite {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMountedFlag();
  // Keeps the same function between renders as long as the three inputs stay the same.
  return useMemo(() => {
    // The flag is read through a function at the time of each check; a plain boolean would freeze
    // the value of this render.
    const caller: GateCaller = { navigator, container, mounted: () => mounted.current };
    return createResumeRewrite({
      container,
      ensureLoggedIn: () => ensureLoggedIn(caller),
      ensureAiAccess: () => ensureAiAccess(caller),
      mounted: () => mounted.current,
    });
  }, [navigator, container, mounted]);
}
