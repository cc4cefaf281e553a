export interface FigureGoal {
  max?: number;
  min?: number;
  unit?: string;
  baseline?: number;
}

export function figure(name: string, value: number, goal: FigureGoal): boolean;
export function adoptFigures(file: string): number;
export function finish(options?: { failedScripts?: string[] }): boolean;
