/*
 * Draws a channel's mark in a fixed square, from a bundled picture if the brand has one and from
 * an icon glyph otherwise. The mark is hidden from assistive technology, so the surrounding
 * control has to name the channel.
 */
import { FaApple } from 'react-icons/fa';
import { AppIconGlyph } from '../icons/app-icon-glyph';

export const AppChannelBrand = {
  wechat: 'wechat',
  wechatPay: 'wechatPay',
  alipay: 'alipay',
  apple: 'apple',
} as const;
export type AppChannelBrand = (typeof AppChannelBrand)[keyof typeof AppChannelBrand];

/**
 * Partial because apple has no picture. A brand added without an entry here would also be drawn
 * with the Apple glyph, and the type check would not object.
 */
const pictures: Partial<Record<AppChannelBrand, string>> = {
  wechat: 'assets/icons/wechat.png',
  wechatPay: 'assets/icons/wechat_pay.png',
  alipay: 'assets/icons/alipay.png',
};

export interface AppChannelMarkProps {
  brand: AppChannelBrand;
  size?: number;
  /**
   * Changes only the opacity, to 0.4 when false; blocking taps is up to the caller.
   */
  enabled?: boolean;
}

/** The mark of a pay or sign-in channel; dimmed when the channel is unavailable. */
export function AppChannelMark({ brand, size = 24, enabled = true }: AppChannelMarkProps) {
  const picture = pictures[brand];
  return (
    <span
      aria-hidden="true"
      data-brand={brand}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        opacity: enabled ? 1 : 0.4,
      }}
    >
      {picture ? (
        <img
          src={picture}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'contain', display: 'block' }}
        />
      ) : (
        <AppIconGlyph icon={FaApple} size={size} color="var(--color-ink)" />
      )}
    </span>
  );
}
