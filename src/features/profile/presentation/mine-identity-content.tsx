/*
 * Draws the identity row of a signed-in account as two press targets, the avatar and the text
 * block, which both call the same handler. The caller supplies that handler and whatever sits at
 * the end of the row.
 */
import type { ReactNode } from 'react';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppUserAvatar } from '../../../core/widgets/app-user-avatar';
import type { UserAccount } from '../../auth';
import styles from './mine.module.css';

export interface MineIdentityContentProps {
  account: UserAccount;
  onTap: () => void;
  trailing?: ReactNode;
}

/** The signed-in user's avatar, nickname and signature, with a trailing action. */
export function MineIdentityContent({ account, onTap, trailing }: MineIdentityContentProps) {
  // Trimmed once, so a signature of spaces alone counts as empty for the spoken label, the
  // placeholder text and the data-empty styling alike.
  const signature = account.signature.trim();
  // The spoken label carries the nickname in both cases; with no signature it invites the user to
  // fill one in instead of reading out a blank.
  const label =
    signature === ''
      ? `${account.nickname}，还没有填写简介，点击编辑资料`
      : `${account.nickname}，${signature}，点击查看个人资料`;
  return (
    <div className={styles.identity}>
      <AppPressable onTap={onTap} semanticLabel="查看个人资料" borderRadius={999}>
        <AppUserAvatar
          name={account.nickname}
          initial={account.avatarChar}
          avatarUrl={account.avatarUrl ?? undefined}
          size={60}
        />
      </AppPressable>
      <AppPressable onTap={onTap} semanticLabel={label} className={styles.identityPress} pressedScale={0.99}>
        <span className={styles.identityText}>
          <span className={styles.nickname} data-testid="mine-identity-nickname">
            {account.nickname}
          </span>
          <span
            className={styles.signature}
            data-testid="mine-identity-signature"
            data-empty={signature === '' ? '' : undefined}
          >
            {signature === '' ? '添加个人简介' : signature}
          </span>
        </span>
      </AppPressable>
      {trailing}
    </div>
  );
}
