export interface FigureGoal {
  max?: number;
  min?: number;
  unit?: string;
  baseline?: number;
  /** Held to the goal in whole 60 Hz frames (a frame interval in ms). */
  inFrames?: boolean;
}

export function figure(name: string, value: number, goal: FigureGoal): boolean;
export function adoptFigures(file: string): number;
export function finish(options?: { failedScripts?: string[] }): boolean;
