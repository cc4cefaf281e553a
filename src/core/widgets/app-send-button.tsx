import { useLayoutEffect, useRef } from 'react';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppPressable } from './app-pressable';
import styles from './app-small-controls.module.css';

export interface AppSendButtonProps {
  label: string;
  onSend: () => void;
  canSend: boolean;
  /** While given, the button stops the running reply instead of sending. */
  onStop?: (() => void) | undefined;
}

/**
 * How long after a send turns the button into "停止生成" a tap on it is ignored: the second press of a quick
 * double tap on "发送" would otherwise stop the reply it has just asked for.
 */
export const stopAfterSendGuardMs = 500;

/** Send, or stop while a reply is being generated. */
export function AppSendButton({ label, onSend, canSend, onStop }: AppSendButtonProps) {
  const stopping = !!onStop;
  const wasStopping = useRef(stopping);
  const stopSince = useRef(-Infinity);
  useLayoutEffect(() => {
    if (stopping && !wasStopping.current) stopSince.current = Date.now();
    wasStopping.current = stopping;
  }, [stopping]);
  const active = canSend || stopping;
  const stop = onStop
    ? () => {
        if (Date.now() - stopSince.current >= stopAfterSendGuardMs) onStop();
      }
    : undefined;
  const onTap = stop ?? (canSend ? onSend : undefined);
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.94}
      haptics
      semanticLabel={onStop ? '停止生成' : label}
      minSize={{ width: 48, height: 48 }}
    >
      <span className={styles.sendCircle} data-inactive={active ? undefined : ''}>
        <AppIconGlyph iconKey={onStop ? 'i-stop' : 'i-send'} size={18} />
      </span>
    </AppPressable>
  );
}
