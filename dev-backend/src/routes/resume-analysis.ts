/*
 * Scores a résumé sent as text and answers with four dimension scores, a weighted total and a list
 * of advice. The analyse route checks the user and the body, looks for a scripted answer, charges
 * credits and only then computes the result. Scripted answers wait in lists kept per user id in
 * the shared state, which the /__dev route fills.
 */
import type { DevApp } from '../dev-env';
import { invalidRequest, ok, readJsonObject } from '../envelope';
import type { ScriptedResumeAnalysis } from '../resume-state';
import { requireUser } from '../session-auth';
import { chargeResumeAi, envelopeAnswer } from './resume';

const analysisCost = 1;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body of one "标题：" block of the analysis text, or '' when the block is missing. */
function block(text: string, label: string): string {
  // The label must be followed by a full-width colon and a newline, the two characters skipped by
  // the + 2 below. The block ends at the first blank line, so text after a blank line inside a
  // section is not seen.
  const start = text.indexOf(`${label}：\n`);
  if (start < 0) return '';
  const rest = text.slice(start + label.length + 2);
  const end = rest.indexOf('\n\n');
  return end < 0 ? rest : rest.slice(0, end);
}

const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, Math.round(n)));

/** A diagnosis computed from the text alone, so the same text always scores the same. */
export function analyseResumeText(text: string): Record<string, unknown> {
  const advantage = block(text, '个人优势');
  const works = block(text, '工作经历');
  const projects = block(text, '项目经历');
  const education = block(text, '教育经历');
  const skills = block(text, '专业技能');
  const expectation = block(text, '求职期望');
  const present = [expectation, advantage, works, projects, education, skills].filter((b) => b !== '');
  const digits = (text.match(/\d+/gu) ?? []).length;
  const completeness = clamp((present.length / 6) * 100, 0, 100);
  // Counts runs of digits, not single digits: "2021" is one. Three runs give 30 + 24 = 54, and
  // nine or more reach the cap of 100.
  const quantified = clamp(30 + digits * 8, 0, 100);
  const clarity = clamp(40 + text.length / 8, 0, 95);
  // Splitting an empty string yields one element, so a missing skills block still counts as one
  // line and gives 65.
  const fit = expectation === '' ? 30 : clamp(60 + skills.split('\n').length * 5, 0, 95);
  // With completeness 67, quantified 54, clarity 65 and fit 70 the sum is 23.45 + 13.5 + 13 + 14 =
  // 63.95, which rounds to 64.
  const score = clamp(completeness * 0.35 + quantified * 0.25 + clarity * 0.2 + fit * 0.2, 0, 98);
  const advices: Record<string, unknown>[] = [];
  if (advantage.length < 40) {
    advices.push({
      level: 'high',
      text: '个人优势过于笼统：写清你最擅长的两三件事，并各给出一个能证明它的结果。',
      section: 'advantage',
    });
  }
  if (works !== '') {
    advices.push({
      level: 'medium',
      text: '工作描述偏重职责：每段经历用“做了什么、怎么做、结果如何”的顺序重写。',
      section: 'work',
    });
  }
  advices.push({ level: 'medium', text: '量化不足：给关键经历补上数字，例如性能提升比例或服务的用户规模。' });
  if (education === '') {
    advices.push({ level: 'low', text: '教育经历缺失：补上学校、专业与起止时间。', section: 'education' });
  }
  advices.push({ level: 'low', text: '排版建议：每段经历控制在三到五行，方便招聘方快速浏览。' });
  return {
    score,
    dimensions: [
      { name: '内容完整度', score: completeness, comment: completeness < 80 ? '还有板块没有填写' : '' },
      { name: '成果量化', score: quantified, comment: quantified < 70 ? '经历里缺少可以验证的数字' : '' },
      { name: '表达清晰度', score: clarity, comment: '' },
      { name: '岗位匹配度', score: fit, comment: fit < 60 ? '还没写清求职期望' : '' },
    ],
    advices,
  };
}

/** The AI diagnosis of the résumé text sent, charged to the account's AI credits. */
export function resumeAnalysisRoutes(app: DevApp): void {
  app.post('/v1/resume/analyze', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const body = await readJsonObject(c);
    if (typeof body.resumeText !== 'string') throw invalidRequest('resumeText 无效');
    const script = state.resume.takeAnalysis(user.id);
    // A scripted envelope ends the request before the charge, so a simulated failure costs no
    // credits.
    if (script?.envelope) return envelopeAnswer(c, script.envelope);
    const balance = chargeResumeAi(state, user.id, analysisCost);
    const { envelope: _envelope, ...scripted } = script ?? {};
    // Scripted fields are spread last and so replace computed ones, balance included; the wallet
    // itself keeps the real charge.
    return ok(c, { ...analyseResumeText(body.resumeText), credits: analysisCost, balance, ...scripted });
  });

  app.post('/__dev/resume/analysis', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || !Array.isArray(body.answers))
      return c.json({ error: 'answers must be a list' }, 400);
    const userId = typeof body.userId === 'string' ? body.userId : '10001';
    const scripts = c.get('state').resume.analysisScripts;
    scripts.set(userId, [...(scripts.get(userId) ?? []), ...(body.answers as ScriptedResumeAnalysis[])]);
    return c.json({ queued: scripts.get(userId)?.length ?? 0 });
  });
}
