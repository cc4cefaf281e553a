/** A scripted answer for the next suggestion request: items as given, or a failing envelope. */
export interface ScriptedResumeSuggestions {
  items?: unknown[];
  resumeVersion?: number | null;
  balance?: number | null;
  envelope?: { status?: number; code: number; message?: string };
}

/** A scripted answer for the next diagnosis: fields that replace the computed ones, or a failing envelope. */
export interface ScriptedResumeAnalysis {
  score?: unknown;
  dimensions?: unknown;
  advices?: unknown;
  balance?: unknown;
  envelope?: { status?: number; code: number; message?: string };
}

export interface StoredResume {
  /** The profile JSON as the server keeps it, with its own id, version and time. */
  json: Record<string, unknown>;
  version: number;
}

/** Each account's one résumé and the scripted AI answers about it. */
export class ResumeState {
  resumes = new Map<string, StoredResume>();
  suggestionScripts = new Map<string, ScriptedResumeSuggestions[]>();
  analysisScripts = new Map<string, ScriptedResumeAnalysis[]>();

  reset(): void {
    this.resumes = new Map();
    this.suggestionScripts = new Map();
    this.analysisScripts = new Map();
  }

  takeAnalysis(userId: string): ScriptedResumeAnalysis | undefined {
    return this.analysisScripts.get(userId)?.shift();
  }

  takeSuggestions(userId: string): ScriptedResumeSuggestions | undefined {
    return this.suggestionScripts.get(userId)?.shift();
  }
}
