/*
 * Renders the membership card by narrowing account state down to one set of inputs for a pure
 * display model. The outermost component chooses between guest, settled session and session still
 * switching; membership and credits are watched only in the settled case. A middle layer then
 * decides whether plan figures are needed, and the strip turns the inputs into text. Unknown data
 * travels as undefined all the way, so the model can tell it from zero.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { nowDate } from '../../../core/utils/clock';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useNavigator } from '../../../lib/navigation';
import { useWatch } from '../../../lib/state/use-watch';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../shared/presentation/account-session-counters';
import { authControllerProvider } from '../../auth';
import {
  aiCreditsProvider,
  membershipPlansProvider,
  membershipProvider,
  MembershipStatus,
  type Membership,
} from '../../credit';
import {
  mineMembershipStripLabel,
  mineMembershipStripOf,
  type MineMembershipStripInput,
} from '../domain/mine-membership-strip-model';
import styles from './mine.module.css';

/**
 * Everything except onTap is handed to the model unchanged, so a new model input becomes a prop of
 * the strip as well.
 */
export interface MineMembershipStripProps extends MineMembershipStripInput {
  onTap: () => void;
}

/** A compact card with the membership state and credits; it always leads to the membership screen. */
export function MineMembershipStrip({ onTap, ...input }: MineMembershipStripProps) {
  // Title, subtitle, action label, highlight and test id all come from this model, so the markup
  // below holds no membership rules of its own. The date is read on each render.
  const model = mineMembershipStripOf(input, nowDate());
  return (
    <div data-testid={model.key}>
      <AppPressable
        onTap={onTap}
        semanticLabel={mineMembershipStripLabel(model)}
        borderRadius={16}
        pressedScale={0.99}
        className={styles.stripPress}
      >
        <span className={styles.strip} data-highlighted={model.highlighted ? '' : undefined}>
          <span className={styles.stripDisc}>
            <AppIconGlyph iconKey="i-member" size={18} />
          </span>
          <span className={styles.stripText}>
            <span className={styles.stripTitle} data-testid="mine-membership-title">
              {model.title}
            </span>
            {model.subtitle !== '' && (
              <span className={styles.stripSubtitle} data-testid="mine-membership-subtitle">
                {model.subtitle}
              </span>
            )}
          </span>
          {model.actionLabel !== undefined ? (
            <span className={styles.stripAction} data-testid="mine-membership-action" aria-hidden>
              {model.actionLabel}
            </span>
          ) : (
            <span className={styles.stripChevron}>
              <AppIconGlyph iconKey="i-chev" size={16} />
            </span>
          )}
        </span>
      </AppPressable>
    </div>
  );
}

/**
 * Mounted only when the session is settled, because mounting it is what starts the watches on
 * membership and credits.
 */
function ReadyMembership({ onTap }: { onTap: () => void }) {
  const state = useWatch(membershipProvider);
  const credits = useWatch(aiCreditsProvider);
  // A value kept from an earlier load still counts during a reload or after an error; loadFailed
  // below is therefore true only when there is nothing to show. Credits likewise stay undefined
  // until loaded, not 0.
  const membership: Membership | undefined = state.hasValue ? state.value : undefined;
  return (
    <MembershipWithPlans
      membership={membership}
      loadFailed={state.hasError && !state.hasValue}
      creditBalance={credits.loaded ? credits.total : undefined}
      onTap={onTap}
    />
  );
}

function MembershipWithPlans(props: {
  membership: Membership | undefined;
  loadFailed: boolean;
  creditBalance: number | undefined;
  signedIn?: boolean;
  onTap: () => void;
}) {
  // False also while the membership is undefined, so guests, loading and failed states take the
  // path that watches the plans.
  const active = props.membership?.status === MembershipStatus.active;
  const strip = (maxMonthlyCredits: number | undefined) => (
    <MineMembershipStrip
      signedIn={props.signedIn ?? true}
      membership={props.membership}
      loadFailed={props.loadFailed}
      creditBalance={props.creditBalance}
      maxMonthlyCredits={maxMonthlyCredits}
      onTap={props.onTap}
    />
  );
  // For an active member WithPlans is not mounted and this card does not watch the plans. It is a
  // component of its own because a hook cannot be called conditionally.
  return active ? strip(undefined) : <WithPlans render={strip} />;
}

function WithPlans({ render }: { render: (maxMonthlyCredits: number | undefined) => React.ReactNode }) {
  const plans = useWatch(membershipPlansProvider);
  const list = plans.hasValue ? plans.value : undefined;
  // The largest monthly amount on offer: plans giving 300, 1000 and 500 yield 1000. The length
  // check matters because Math.max with no arguments returns -Infinity.
  const max =
    list !== undefined && list.length > 0 ? Math.max(...list.map((plan) => plan.monthlyCredits)) : undefined;
  return <>{render(max)}</>;
}

/** The mine screen's membership card: watches membership and credits only while no switch is under way. */
export function MineMembership() {
  const navigator = useNavigator();
  const account = useWatch(authControllerProvider);
  const generation = useWatch(accountSessionGenerationProvider);
  const ready = useWatch(accountSessionReadyGenerationProvider);
  const onTap = () => void navigator.push('/membership');
  let body;
  if (account === null) {
    body = (
      <MembershipWithPlans
        signedIn={false}
        membership={undefined}
        loadFailed={false}
        creditBalance={undefined}
        onTap={onTap}
      />
    );
  } else if (generation === ready) {
    // The two counters being equal marks the session as ready. While they differ, the branch below
    // shows a signed-in card without membership data, so figures are not read in the middle of an
    // account switch.
    body = <ReadyMembership onTap={onTap} />;
  } else {
    body = (
      <MembershipWithPlans
        membership={undefined}
        loadFailed={false}
        creditBalance={undefined}
        onTap={onTap}
      />
    );
  }
  return (
    <div data-testid="mine-membership" className={styles.membership}>
      {body}
    </div>
  );
}
