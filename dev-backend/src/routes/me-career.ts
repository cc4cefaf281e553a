/*
 * Answers the career tracks without asking for a user, and reads, replaces or clears the goal in
 * the signed-in user's account data. The write checks its four fields before storing anything, so
 * a refused body leaves the former goal in place.
 */
import type { DevApp } from '../dev-env';
import { invalidRequest, ok, readJsonObject } from '../envelope';
import { requireUser } from '../session-auth';

const stages = new Set(['student', 'fresh', 'junior', 'mid', 'senior']);

/** Career tracks and the signed-in user's career goal. */
export function meCareerRoutes(app: DevApp): void {
  app.get('/v1/career-tracks', (c) => ok(c, c.get('state').userData.tracks));

  app.get('/v1/me/career-goal', (c) => {
    const user = requireUser(c);
    return ok(c, c.get('state').userData.of(user.id).careerGoal);
  });

  app.put('/v1/me/career-goal', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    const { trackKey, stage, skillCategoryIds, skillsCustomized } = body;
    if (typeof trackKey !== 'string' || trackKey.trim() === '') throw invalidRequest('trackKey 无效');
    if (typeof stage !== 'string' || !stages.has(stage)) throw invalidRequest('stage 无效');
    // Ids must arrive as numbers: [61] passes, ['61'] does not. An empty list is accepted.
    if (!Array.isArray(skillCategoryIds) || !skillCategoryIds.every((id) => Number.isInteger(id))) {
      throw invalidRequest('skillCategoryIds 无效');
    }
    if (typeof skillsCustomized !== 'boolean') throw invalidRequest('skillsCustomized 无效');
    const state = c.get('state').userData;
    const track = state.tracks.find((t) => t.key === trackKey);
    // Built field by field, so extra keys in the body are not stored. A key that matches no track
    // is still accepted, with an empty trackName.
    const goal = {
      trackKey,
      trackName: track?.name ?? '',
      stage,
      skillCategoryIds: [...(skillCategoryIds as number[])],
      skillsCustomized,
    };
    state.of(user.id).careerGoal = goal;
    return ok(c, goal);
  });

  app.delete('/v1/me/career-goal', (c) => {
    const user = requireUser(c);
    c.get('state').userData.of(user.id).careerGoal = null;
    return ok(c, null);
  });
}
