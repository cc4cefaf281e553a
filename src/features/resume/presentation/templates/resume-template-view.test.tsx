/*
 * These tests render the résumé view and read the resulting DOM, then drive the template
 * controller against a test rig. The view cases share one draw helper and check the header, the
 * section order, entry subtitles and periods, and how contacts appear with and without masking.
 * The controller cases work on a rig rebuilt for each test. They check how a stored key becomes a
 * template and what a selection writes to preferences and sends to the share endpoint.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/shared/presentation/presentation-test-rig';
import { ResumeTemplate } from '../../domain/resume-share';
import {
  ResumeEducationExperience,
  ResumeProfile,
  ResumeWorkExperience,
  type ResumeProfileFields,
} from '../../domain/resume-profile';
import { resumeShareProvider } from '../resume-share-controller';
import { resumeTestRig, type ResumeTestRig } from '../../../../test/features/resume/resume-test-rig';
import { resumeTemplateKey, resumeTemplateProvider } from './resume-template-controller';
import { ResumeTemplateView } from './resume-template-view';

/**
 * Masking is on unless a case turns it off, so contact values reach the DOM masked by default.
 */
const draw = (fields: Partial<ResumeProfileFields>, template: ResumeTemplate, maskContact = true) =>
  render(
    <ResumeTemplateView profile={new ResumeProfile(fields)} template={template} maskContact={maskContact} />,
  );

/**
 * Section titles are the level 3 headings and the person's name is the level 2 one. The query form
 * gives an empty list when there are no sections, where a get query would throw.
 */
const headings = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('ResumeTemplateView', () => {
  it.each([ResumeTemplate.classic, ResumeTemplate.modern])(
    '%s: a name alone gives the header and no section; blank names are replaced, others trimmed',
    (template) => {
      const first = draw({ name: '  林一舟 ', targetRole: ' 后端 ' }, template);
      expect(headings()).toEqual([]);
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('林一舟');
      // The name is trimmed but the headline keeps its blanks, since its filter only tests for
      // text. Comparing the raw textContent matters here because the library's string matching
      // trims by default.
      expect(screen.getByText((_, el) => el?.textContent === ' 后端 ' && el.tagName === 'P')).toBeTruthy();
      // Without this the second render would share the document with the first.
      first.unmount();
      draw({ name: '   ' }, template);
      expect(screen.getByText('未填写姓名')).toBeTruthy();
    },
  );

  it('keeps the section order and leaves empty ones out', () => {
    draw(
      {
        additionalText: '开源贡献者',
        skills: ['Java', 'Go'],
        advantage: '五年后端',
        educations: [new ResumeEducationExperience('e1', '浙江大学', '', '本科', '2014 - 2018', '')],
      },
      ResumeTemplate.classic,
    );
    expect(headings()).toEqual(['个人优势', '教育经历', '专业技能', '补充内容']);
    // Each entry's text runs together in DOM order: title, then period from the same head row,
    // then the subtitle paragraph. The decorative timeline spans are empty and add nothing.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '浙江大学2014 - 2018本科',
      'Java',
      'Go',
    ]);
  });

  it.each([
    ['neither major nor degree', '', '', null],
    ['only a degree', '', '硕士', '硕士'],
    ['both', '计算机', '硕士', '计算机 · 硕士'],
  ])('an education entry with %s', (_name, major, degree, subtitle) => {
    const { container } = draw(
      { educations: [new ResumeEducationExperience('e1', '浙江大学', major, degree, '2014', '')] },
      ResumeTemplate.modern,
    );
    // The description is empty in these cases, so the first paragraph inside the list item can
    // only be the subtitle, and null means none was drawn.
    const shown = container.querySelector('li p')?.textContent ?? null;
    expect(shown).toBe(subtitle);
  });

  it('draws a period of blanks beside the title', () => {
    const { container } = draw(
      { works: [new ResumeWorkExperience('w1', '云栖科技', '后端', '   ', '')] },
      ResumeTemplate.classic,
    );
    // The two spans are title and period. A period of three blanks has length 3, which passes the
    // length check in the entry body; the aria-hidden dot is excluded from the count.
    expect(container.querySelector('li')?.querySelectorAll('span:not([aria-hidden])')).toHaveLength(2);
  });

  // The classic layout ties the masking notice to having contacts, so an empty profile shows
  // nothing, while the modern one shows its notice whenever masking is on. Work years join the
  // modern chips ahead of the contacts.
  it.each([
    [ResumeTemplate.classic, true, { phone: '13812345678' }, ['138****5678', '联系方式已隐藏']],
    [ResumeTemplate.classic, true, {}, []],
    [ResumeTemplate.classic, false, { phone: '13812345678', email: 'l@q.cn' }, ['13812345678', 'l@q.cn']],
    [ResumeTemplate.modern, true, {}, ['联系方式已隐藏，如需完整信息请联系本人']],
    [
      ResumeTemplate.modern,
      true,
      { email: 'lin@q.cn', workYears: '5 年' },
      ['5 年', 'l***@q.cn', '联系方式已隐藏，如需完整信息请联系本人'],
    ],
  ])('%s with masking %s shows the contacts as %j', (template, mask, contacts, shown) => {
    const { container } = draw({ name: '林一舟', ...contacts }, template, mask);
    const texts = [...container.querySelectorAll('header span, header li, header p')]
      .map((el) => el.textContent ?? '')
      .filter((t) => t !== '');
    expect(texts).toEqual(shown);
  });
});

describe('ResumeTemplateController', () => {
  let rig: ResumeTestRig;
  beforeEach(async () => {
    rig = await resumeTestRig();
  });
  afterEach(() => rig.dispose());

  it.each([
    [undefined, ResumeTemplate.classic],
    ['modern', ResumeTemplate.modern],
    ['Modern', ResumeTemplate.classic],
  ])('reads %s as %s', async (stored, template) => {
    // The value has to be stored before the provider is first read, because the controller reads
    // preferences once while building and does not watch them. The match is case-sensitive, so
    // "Modern" falls back to classic.
    if (stored !== undefined) await rig.api.prefs.setString(resumeTemplateKey, stored);
    expect(rig.container.read(resumeTemplateProvider)).toBe(template);
  });

  it('stores a new choice and brings a shared link with another template in line, even unchanged', async () => {
    await rig.signInUser('10001');
    const state = rig.api.backend.state;
    state.resumeShare.create('10001', 'modern', state.now());
    // Waits until the share created on the backend has been loaded, so that the selection below
    // has a link to compare with.
    await rig.container.read(resumeShareProvider.future);
    const patches = () => rig.api.requests('/v1/me/resume/share').filter((r) => r.method === 'PATCH');

    // Nothing is stored yet, so classic is already the current state. The preference write is
    // skipped and the key stays undefined, yet the share still gets its PATCH from modern to
    // classic.
    await rig.container.read(resumeTemplateProvider.notifier).select(ResumeTemplate.classic);
    expect(rig.api.prefs.getString(resumeTemplateKey)).toBeUndefined();
    expect(patches().map((r) => r.body)).toEqual([{ template: 'classic' }]);

    // This choice differs from the state, so it is stored and the share follows it back to modern.
    await rig.container.read(resumeTemplateProvider.notifier).select(ResumeTemplate.modern);
    await settle();
    expect(rig.api.prefs.getString(resumeTemplateKey)).toBe('modern');
    expect(rig.container.read(resumeShareProvider).value?.template).toBe('modern');
  });
});
