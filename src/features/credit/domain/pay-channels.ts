export const PayChannel = {
  wechat: 'WECHAT',
  alipay: 'ALIPAY',
  appleIap: 'APPLE_IAP',
} as const;

const displayOrder: readonly string[] = [PayChannel.wechat, PayChannel.alipay, PayChannel.appleIap];

export const PayChannels = {
  order: displayOrder,

  /** The known codes first, in display order (only their first occurrence moves), then the rest as given. */
  sorted(channels: readonly string[]): string[] {
    const moved = new Set<number>();
    const front: string[] = [];
    for (const code of displayOrder) {
      const index = channels.indexOf(code);
      if (index >= 0) {
        moved.add(index);
        front.push(code);
      }
    }
    return [...front, ...channels.filter((_, index) => !moved.has(index))];
  },
};
