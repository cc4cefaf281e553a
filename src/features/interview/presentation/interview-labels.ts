/** "easy" and "hard" have their own words; anything else reads as medium. */
export function difficultyLabel(wire: string): string {
  if (wire === 'easy') return '简单';
  if (wire === 'hard') return '困难';
  return '中等';
}

export function wireDifficulty(label: string): 'easy' | 'medium' | 'hard' {
  if (label === '简单') return 'easy';
  if (label === '困难') return 'hard';
  return 'medium';
}

export type ScoreTone = 'danger' | 'warning' | 'success';

/** Below 50 danger, 50 to 84 warning, 85 and above success. */
export function scoreTone(score: number): ScoreTone {
  if (score < 50) return 'danger';
  if (score < 85) return 'warning';
  return 'success';
}

export const toneVar: Record<ScoreTone | 'info' | 'muted' | 'secondary', string> = {
  danger: 'var(--color-danger)',
  warning: 'var(--color-warning)',
  success: 'var(--color-success)',
  info: 'var(--color-info)',
  muted: 'var(--color-ink-tertiary)',
  secondary: 'var(--color-ink-secondary)',
};
