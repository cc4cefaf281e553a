/*
 * Pins down what the rest of the app may expect of a ResumeProfile: when a section counts as
 * complete and how that adds up to a percentage, which hint a section shows, how contacts are
 * masked, and which text goes to the analysis. The profiles are built from partial fields, so
 * whatever a case does not name stays at its default. Expected strings are compared exactly, down
 * to separators and full-width punctuation.
 */
import { describe, expect, it } from 'vitest';
import {
  ResumeEducationExperience,
  ResumeProfile,
  ResumeProjectExperience,
  ResumeSection,
  ResumeWorkExperience,
  resumeCoreSections,
} from './resume-profile';

/**
 * Builds a text of exact length, for cases on either side of the 30 character minimum.
 */
const chars = (n: number) => '字'.repeat(n);
const work = (company: string, description: string, id = 'w1') =>
  new ResumeWorkExperience(id, company, '后端工程师', '2021.03 - 至今', description);

describe('ResumeProfile completion', () => {
  it('sees a new profile as empty, 0 % and missing every core section', () => {
    const p = new ResumeProfile();
    expect(p.isEmpty).toBe(true);
    expect(p.completion).toBe(0);
    expect(p.incompleteSections).toEqual(resumeCoreSections);
    expect(p.toAnalysisText).toBe('');
    expect(p.hasAiContent).toBe(false);
  });

  // Outer blanks do not count toward the 30 characters of the advantage, so 29 with padding stays
  // incomplete. Skills are counted by list length, blank entries included. Placeholders such as 暂无
  // or N/A do not complete a section.
  it.each([
    ['basic with name and e-mail', { name: '林一舟', email: 'a@b.c' }, ResumeSection.basic, true],
    ['basic without contacts', { name: '林一舟' }, ResumeSection.basic, false],
    ['expectation without city', { targetRole: '后端' }, ResumeSection.expectation, false],
    ['advantage of 29 with blanks around', { advantage: `  ${chars(29)}  ` }, ResumeSection.advantage, false],
    ['advantage of 30', { advantage: chars(30) }, ResumeSection.advantage, true],
    ['three blank skills', { skills: ['', ' ', ''] }, ResumeSection.skills, true],
    ['certificates of only a placeholder', { certificates: ['暂无'] }, ResumeSection.certificate, false],
    ['supplement "N/A"', { additionalText: 'N/A' }, ResumeSection.additional, false],
    ['supplement with content', { additionalText: '开源贡献者' }, ResumeSection.additional, true],
  ])('%s', (_name, fields, section, complete) => {
    expect(new ResumeProfile(fields).isSectionComplete(section)).toBe(complete);
  });

  // Basic, expectation and work are complete here and give 50. Two skills are one short of the
  // three needed, so they add nothing, and there is no partial credit. Certificates and supplement
  // are filled in but carry no weight.
  it('adds the weights of complete core sections only', () => {
    const p = new ResumeProfile({
      name: '林一舟',
      phone: '13800000001',
      targetRole: '后端',
      targetCity: '杭州',
      works: [work('腾讯', chars(30))],
      skills: ['Go', 'Redis'],
      certificates: ['软考'],
      additionalText: '开源',
    });
    expect(p.completion).toBe(15 + 15 + 20);
    expect(p.incompleteSections).toEqual([
      ResumeSection.advantage,
      ResumeSection.project,
      ResumeSection.education,
      ResumeSection.skills,
    ]);
  });
});

describe('ResumeProfile gaps', () => {
  // A null gap means there is nothing to ask for, which is not the same as complete: a placeholder
  // certificate is incomplete in the cases above, yet gives no hint here. For work, the hint is
  // about the entry closest to the minimum: descriptions of 12 and 20 characters pick the second,
  // with 30 - 20 = 10 to go. On a tie the earlier entry is used, and an entry without a title gets
  // the generic wording.
  it.each([
    ['basic, nothing', {}, ResumeSection.basic, '还缺姓名、手机号或邮箱'],
    ['basic, name only', { name: '林' }, ResumeSection.basic, '还缺手机号或邮箱'],
    ['expectation, role only', { targetRole: '后端' }, ResumeSection.expectation, '还缺期望城市'],
    ['advantage, empty', {}, ResumeSection.advantage, '还没开始写，建议至少 30 字'],
    [
      'advantage, 29 with blanks',
      { advantage: ` ${chars(29)} ` },
      ResumeSection.advantage,
      '还差 1 字（29/30）',
    ],
    ['advantage, enough', { advantage: chars(30) }, ResumeSection.advantage, null],
    ['work, none', {}, ResumeSection.work, '还没添加工作经历'],
    [
      'work, the longer description wins over the earlier entry',
      { works: [work('', chars(12), 'a'), work(' 腾讯 ', chars(20), 'b')] },
      ResumeSection.work,
      '「腾讯」的描述还差 10 字（20/30）',
    ],
    [
      'work, both empty: the first entry, untitled',
      { works: [work('', '', 'a'), work('腾讯', '', 'b')] },
      ResumeSection.work,
      '这段工作经历还没写描述',
    ],
    [
      'project, titled and empty',
      { projects: [new ResumeProjectExperience('p', '订单中心', '', '', '')] },
      ResumeSection.project,
      '「订单中心」还没写描述',
    ],
    ['education, none', {}, ResumeSection.education, '还没添加教育经历'],
    ['skills, none', {}, ResumeSection.skills, '还没填技能，建议至少 3 项'],
    ['skills, two', { skills: ['Go', 'Redis'] }, ResumeSection.skills, '还差 1 项（已填 2 项）'],
    ['certificate, only a placeholder', { certificates: ['暂无'] }, ResumeSection.certificate, null],
    ['certificate, none', {}, ResumeSection.certificate, '还没添加证书或作品'],
    ['additional, blank', { additionalText: '  ' }, ResumeSection.additional, '还没有补充内容'],
    ['additional, "N/A"', { additionalText: 'N/A' }, ResumeSection.additional, null],
  ])('%s', (_name, fields, section, gap) => {
    expect(new ResumeProfile(fields).sectionGap(section)).toBe(gap);
  });
});

describe('ResumeProfile contact masking', () => {
  // Seven digits are starred completely, since showing the first three and last four would reveal
  // the whole number. With eleven digits the middle four are hidden. Blanks around the number are
  // removed first.
  it.each([
    ['', ''],
    ['1380013', '*******'],
    ['13812345678', '138****5678'],
    [' 13812345678 ', '138****5678'],
  ])('phone %j masks to %j', (phone, masked) => {
    expect(new ResumeProfile({ phone }).maskedPhone).toBe(masked);
  });

  // The first character and the domain stay visible, with three stars whatever the length of the
  // name, so the mask does not give that length away. Without a character before the @, or without
  // an @, every character is starred.
  it.each([
    ['', ''],
    ['b@x.com', 'b***@x.com'],
    ['linyizhou@qiyun.cn', 'l***@qiyun.cn'],
    ['@x.com', '******'],
    ['no-at-sign', '**********'],
  ])('e-mail %j masks to %j', (email, masked) => {
    expect(new ResumeProfile({ email }).maskedEmail).toBe(masked);
  });
});

describe('ResumeProfile analysis text', () => {
  // Shows how gaps are treated in each block. The missing city is skipped without a doubled
  // separator, and the project block is absent because there are no projects. A work entry keeps
  // its separators and line break even when role, period and description are empty, whereas an
  // education entry without a description ends after the period. A blank skill still gets its
  // bullet, and the supplement is trimmed and has no heading.
  it('writes the blocks in order, with full-width separators and bullets', () => {
    const p = new ResumeProfile({
      name: '林一舟',
      workYears: '3-5 年',
      phone: '13800000001',
      email: 'l@q.cn',
      targetRole: '后端工程师',
      salaryRange: '30-40K',
      advantage: '熟悉高并发',
      works: [new ResumeWorkExperience('w', '腾讯', '', '', '')],
      educations: [new ResumeEducationExperience('e', '浙大', '软件工程', '本科', '2015.09 - 2019.06', '')],
      skills: ['Go', ''],
      certificates: ['软考'],
      additionalText: '  开源贡献者  ',
    });
    expect(p.toAnalysisText).toBe(
      [
        '基本信息：\n林一舟 · 3-5 年\n13800000001 · l@q.cn',
        '求职期望：\n后端工程师 · 30-40K',
        '个人优势：\n熟悉高并发',
        '工作经历：\n腾讯｜｜\n',
        '教育经历：\n浙大｜软件工程｜本科｜2015.09 - 2019.06',
        '专业技能：\n• Go\n• ',
        '证书与作品：\n• 软考',
        '开源贡献者',
      ].join('\n\n'),
    );
  });

  // Id and version must survive the blanking, so the copy still identifies the stored resume it
  // came from. With its contacts blank, the basic block vanishes from the AI text altogether.
  it('blanks name and contacts for the AI and keeps id and version', () => {
    const p = new ResumeProfile({
      id: 'rs_1',
      version: 4,
      name: '林',
      phone: '138',
      email: 'a@b',
      advantage: '优势',
    });
    const ai = p.forAiProcessing;
    expect([ai.name, ai.phone, ai.email, ai.id, ai.version, ai.advantage]).toEqual([
      '',
      '',
      '',
      'rs_1',
      4,
      '优势',
    ]);
    expect(p.toAiAnalysisText).toBe('个人优势：\n优势');
  });

  // Passing null for updatedAt acts like leaving it out, so copyWith cannot be used to reset the
  // edit time.
  it('keeps fields a copy does not name, and never clears the edit time', () => {
    const at = new Date(2024, 0, 1);
    const p = new ResumeProfile({ name: '林', updatedAt: at }).copyWith({ advantage: 'x', updatedAt: null });
    expect([p.name, p.advantage, p.updatedAt]).toEqual(['林', 'x', at]);
  });
});
