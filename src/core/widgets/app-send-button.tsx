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

/** Send, or stop while a reply is being generated. */
export function AppSendButton({ label, onSend, canSend, onStop }: AppSendButtonProps) {
  const active = canSend || !!onStop;
  const onTap = onStop ?? (canSend ? onSend : undefined);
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
