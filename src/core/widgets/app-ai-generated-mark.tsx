import type { CSSProperties } from 'react';
import { ArgbColor, type Argb } from '../theme/argb-color';
import styles from './app-notices.module.css';

const disclaimer = '内容由 AI 生成，仅供参考';

function appendTo(text: string): string {
  return `${text}\n\n（${disclaimer}）`;
}

/** The AI-generated disclaimer under an answer. */
function AppAiGeneratedMarkView({
  color,
  textAlign,
}: {
  color?: Argb | undefined;
  textAlign?: CSSProperties['textAlign'];
}) {
  return (
    <p
      className={styles.aiMark}
      style={{ color: color === undefined ? undefined : ArgbColor.toCss(color), textAlign }}
    >
      {disclaimer}
    </p>
  );
}

export const AppAiGeneratedMark = Object.assign(AppAiGeneratedMarkView, {
  /** The text with the disclaimer appended, for copying an answer. */
  appendTo,
});
