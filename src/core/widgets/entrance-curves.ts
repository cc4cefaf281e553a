/**
 * CSS easing strings; the back curve overshoots its end before settling.
 */
export const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
export const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';
