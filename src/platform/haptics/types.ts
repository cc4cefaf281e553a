export interface Haptics {
  selectionClick(): Promise<void>;
  mediumImpact(): Promise<void>;
}
