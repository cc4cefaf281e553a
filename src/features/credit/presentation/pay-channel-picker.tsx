/*
 * Draws a product's pay channels as selectable rows and reports a tap to the caller, which owns
 * the selection. The picker decides per channel whether it is usable and whether it may be tapped;
 * the row turns that into a mark, a hint and a spoken label. Names, hints and brand marks are
 * looked up by channel code, and a code outside those tables still gets a row.
 */
import { Fragment } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppChannelBrand, AppChannelMark } from '../../../core/widgets/app-channel-mark';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { PayChannel } from '../domain/pay-channels';
import { CreditSelectMark } from './credit-package-card';
import styles from './payment-parts.module.css';

/** The user-facing name of a pay channel code. */
export function payChannelLabel(channel: string): string {
  switch (channel) {
    case PayChannel.appleIap:
      return 'Apple 内购';
    case PayChannel.wechat:
      return '微信支付';
    case PayChannel.alipay:
      return '支付宝';
    // An unrecognised code is shown as it came, so a row never loses its name.
    default:
      return channel;
  }
}

/**
 * Read only for available rows; a code with no entry simply shows no hint line.
 */
const hints: Readonly<Record<string, string>> = {
  [PayChannel.wechat]: '跳转微信完成支付',
  [PayChannel.alipay]: '跳转支付宝完成支付',
  [PayChannel.appleIap]: '通过 App Store 账户支付',
};

/**
 * A code with no entry falls back to a generic receipt icon in the row.
 */
const brands: Readonly<Record<string, AppChannelBrand>> = {
  [PayChannel.wechat]: AppChannelBrand.wechatPay,
  [PayChannel.alipay]: AppChannelBrand.alipay,
  [PayChannel.appleIap]: AppChannelBrand.apple,
};

function ChannelRow({
  channel,
  available,
  selected,
  onTap,
}: {
  channel: string;
  available: boolean;
  selected: boolean;
  /**
   * Undefined both for an unavailable channel and while the whole picker is disabled. In the
   * second case the row keeps its available look and select mark, and only the tap handler goes
   * away.
   */
  onTap: (() => void) | undefined;
}) {
  const label = payChannelLabel(channel);
  const brand = brands[channel];
  // Unavailability is tested first, so a channel that is both selected and unavailable is
  // announced as unavailable, matching the row, which then shows no select mark.
  const semantic = !available ? `${label}，暂不可用` : selected ? `${label}，已选中` : label;
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.96}
      semanticLabel={semantic}
      selected={available ? selected : undefined}
    >
      <div className={styles.channelRow} data-unavailable={available ? undefined : ''}>
        {brand ? (
          <AppChannelMark brand={brand} size={24} enabled={available} />
        ) : (
          <AppIconGlyph iconKey="i-receipt" size={24} color="var(--color-ink-tertiary)" />
        )}
        <span className={styles.channelText}>
          <span className={styles.channelLabel}>{label}</span>
          {available && hints[channel] && <span className={styles.channelHint}>{hints[channel]}</span>}
        </span>
        {available ? (
          <CreditSelectMark selected={selected} />
        ) : (
          <span className={styles.unavailable}>暂不可用</span>
        )}
      </div>
    </AppPressable>
  );
}

export interface PayChannelPickerProps {
  channels: readonly string[];
  /**
   * The subset of channels that can be used here; a listed channel missing from it stays visible
   * but cannot be picked.
   */
  usable: readonly string[];
  /**
   * Compared by exact code, so a value matching no listed channel leaves all rows unselected.
   */
  selected: string;
  onSelect: (channel: string) => void;
  enabled: boolean;
}

/** The pay channels of a product, those this device cannot run marked unavailable. */
export function PayChannelPicker({ channels, usable, selected, onSelect, enabled }: PayChannelPickerProps) {
  return (
    <AppGroupedSurface>
      {channels.map((channel, index) => {
        const available = usable.includes(channel);
        return (
          <Fragment key={channel + index}>
            {index > 0 && <div className={styles.divider} />}
            <ChannelRow
              channel={channel}
              available={available}
              selected={channel === selected}
              onTap={enabled && available ? () => onSelect(channel) : undefined}
            />
          </Fragment>
        );
      })}
    </AppGroupedSurface>
  );
}
