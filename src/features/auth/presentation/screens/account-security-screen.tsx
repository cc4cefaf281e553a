/*
 * Shows which sign-in methods the account has and leads to the pages that change them. The screen
 * watches the security record and hands its loading, error and data states to one async widget;
 * pull-to-refresh and retry both invalidate the provider, which loads the record again. The body
 * derives its rows from the record alone and holds no copy of it, so a change made on a pushed
 * page appears here through the provider's next load.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppListGroup, AppListSectionLabel } from '../../../../core/widgets/app-list-group';
import { AppListValue, AppListValueChevron } from '../../../../core/widgets/app-list-parts';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { AccountSecurity } from '../../domain/account-security';
import { accountSecurityProvider } from '../providers/auth-providers';
import styles from './account-security.module.css';

/** How the signed-in account can sign in, with the entries that change it. */
export function AccountSecurityScreen() {
  const container = useContainer();
  // The provider watches the security revision, so a password change or a new binding reaches this
  // screen without a manual refresh.
  const security = useWatch(accountSecurityProvider);
  return (
    <div className={styles.page}>
      <AppBackBar title="账号与安全" />
      <div className={styles.fill}>
        <AppRefresh onRefresh={async () => container.invalidate(accountSecurityProvider)} ensureScrollable>
          <AppAsync
            value={security}
            onRetry={() => container.invalidate(accountSecurityProvider)}
            data={(record) => <SecurityBody record={record} />}
          />
        </AppRefresh>
      </div>
    </div>
  );
}

/**
 * A bound phone gives a row without a tap handler, while an unbound one leads to the binding page.
 * The password and e-mail rows can be tapped in either state, and only their texts differ. When
 * the phone is bound but its number is null, the row shows "已绑定" in its place.
 */
function SecurityBody({ record }: { record: AccountSecurity }) {
  const navigator = useNavigator();
  const palette = useColors();
  // Returns the tap handler instead of navigating, so calling push(...) during render is harmless;
  // void drops the promise of the navigation.
  const push = (location: string) => () => void navigator.push(location);
  // Compared with true, so a value that is absent counts as not bound and the row offers the
  // binding.
  const phoneBound = record.phoneBound === true;
  // Example: with neither a password nor a bound phone, the password row reads "设置登录密码" with
  // "去设置", and the tip below the group tells the user to bind a phone first. Once a password
  // exists, the tip disappears whatever the phone's state.
  return (
    <div className={styles.body}>
      <AppListSectionLabel text="登录方式" />
      <AppListGroup>
        {phoneBound ? (
          <AppListRow
            icon="i-phone"
            iconColor={palette.primary}
            title="手机号"
            subtitle="用于登录，暂不支持自行更换"
            trailing={<AppListValue value={record.phone ?? '已绑定'} />}
          />
        ) : (
          <AppListRow
            icon="i-phone"
            iconColor={palette.primary}
            title="手机号"
            subtitle="验证后可设置登录密码"
            trailing={<AppListValueChevron value="去绑定" />}
            onTap={push('/settings/account-security/phone')}
          />
        )}
        <AppListRow
          icon="i-shield"
          iconColor={palette.primary}
          title={record.hasPassword ? '登录密码' : '设置登录密码'}
          subtitle={
            record.hasPassword ? '已设置 · 可用手机号或邮箱 + 密码登录' : '设置后可不用等短信，直接密码登录'
          }
          trailing={<AppListValueChevron value={record.hasPassword ? '' : '去设置'} />}
          onTap={push('/settings/account-security/password')}
        />
        <AppListRow
          icon="i-mail"
          iconColor={palette.primary}
          title="邮箱"
          subtitle={record.emailBound ? '已验证 · 可作为登录账号' : '绑定后多一个登录入口'}
          trailing={<AppListValueChevron value={record.email ?? '去绑定'} />}
          onTap={push('/settings/account-security/email')}
          isLast
        />
      </AppListGroup>
      {!record.hasPassword && (
        <p className={styles.tip}>
          <AppIconGlyph iconKey="i-info" size={16} color="var(--color-ink-tertiary)" />
          <span>
            {phoneBound
              ? '设置登录密码后，可使用手机号或已绑定邮箱登录。'
              : '当前账号可通过第三方登录。绑定手机号后，可继续设置登录密码。'}
          </span>
        </p>
      )}
      <div className={styles.deletion}>
        <AppPressable
          onTap={push('/settings/account-deletion')}
          pressedScale={0.98}
          semanticLabel="注销账号"
          minSize={{ width: 48, height: 48 }}
        >
          <span className={styles.deletionText}>注销账号</span>
        </AppPressable>
      </div>
    </div>
  );
}
