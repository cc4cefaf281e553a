import type { BackendControl } from './fixtures';

/** A track as GET "/v1/career-tracks" sends it. */
export interface WireCareerTrack {
  key: string;
  name: string;
  groupKey: string;
  groupName: string;
  tagline?: string;
  iconKey?: string;
  defaultSkillCategoryIds: number[];
  contentCategoryIds?: number[];
  skills?: {
    name: string;
    requirementType: string;
    questionCategoryId: string | null;
    questionCount?: number;
  }[];
}

/** Replaces the stand-in's track list until the next reset. */
export async function setCareerTracks(backend: BackendControl, tracks: WireCareerTrack[]): Promise<void> {
  await backend.call('PUT', '/career-tracks', { tracks });
}

/** Tracks in the groups given by letters, named by group and position ("A1", "A2", "B1", …). */
export function groupedTracks(groups: string): WireCareerTrack[] {
  const seen = new Map<string, number>();
  return [...groups].map((group) => {
    const n = (seen.get(group) ?? 0) + 1;
    seen.set(group, n);
    return {
      key: `${group.toLowerCase()}${n}`,
      name: `${group}${n}`,
      groupKey: `g-${group}`,
      groupName: group === 'C' ? '' : `${group} 组`,
      tagline: `${group} 方向第 ${n} 个`,
      defaultSkillCategoryIds: [101],
      skills: [
        { name: 'JavaScript', requirementType: 'ESSENTIAL', questionCategoryId: '101', questionCount: 12 },
      ],
    };
  });
}
