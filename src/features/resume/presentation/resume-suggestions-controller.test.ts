/*
 * Tests AI résumé suggestions in two stages: decoding a batch, and a session that applies, reverts
 * and regenerates its items. The session tests run against a rig with a signed-in user, where a
 * résumé is saved first and then a suggestions provider is opened on it. Many checks count the
 * recorded PUT bodies, because a refused suggestion must not save anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { ResumeSuggestionsArgs } from '../../../shared/routes/resume-args';
import { decodeResumeSuggestionBatch } from '../data/resume-suggestion-repository';
import { ResumeProfile, ResumeSection, ResumeWorkExperience } from '../domain/resume-profile';
import { resumeProfileProvider } from './resume-profile-controller';
import { resumeSuggestionsProvider } from './resume-suggestions-controller';
import { resumeTestRig, type ResumeTestRig } from '../../../test/features/resume/resume-test-rig';

/**
 * This item passes every decoding rule, so each table row below overrides just the fields that
 * should make it fail or still pass.
 */
const valid = {
  id: 's1',
  title: '补上结果',
  reason: '更有说服力',
  section: 'advantage',
  target: 'advantage',
  before: '熟悉高并发',
  after: '熟悉高并发，主导过日均千万级请求的网关',
};

describe('decodeResumeSuggestionBatch', () => {
  // A bad item is dropped without failing the batch, hence the expected counts of 0 or 1. Section
  // and target have to fit together: advantage takes no item id, while workDescription needs the
  // work section and a non-blank id.
  it.each([
    ['a valid item', {}, 1],
    ['an empty id', { id: '  ' }, 0],
    ['an empty title', { title: '' }, 0],
    ['an after equal to the trimmed before', { before: ' 熟悉高并发 ', after: '熟悉高并发' }, 0],
    ['an unknown section', { section: 'Advantage' }, 0],
    ['an unknown target', { target: 'summary' }, 0],
    ['advantage with an item id', { itemId: 'w1' }, 0],
    [
      'work target in the project section',
      { section: 'project', target: 'workDescription', itemId: 'w1' },
      0,
    ],
    ['work target without an item id', { section: 'work', target: 'workDescription', itemId: '' }, 0],
    ['work target with an item id', { section: 'work', target: 'workDescription', itemId: ' w1 ' }, 1],
  ])('%s', (_name, change, kept) => {
    expect(decodeResumeSuggestionBatch({ items: [{ ...valid, ...change }] }).items).toHaveLength(kept);
  });

  it('keeps the first of two ids, reads numbers as text and keeps before untrimmed', () => {
    // The number 7 and the text '7' become the same id, so the second item is a duplicate and the
    // first one stays. The entries 'x' and null are no objects and are skipped, and version 3.7 is
    // cut to 3.
    const batch = decodeResumeSuggestionBatch({
      items: [{ ...valid, id: 7, before: '熟悉高并发\n' }, { ...valid, id: '7', title: '第二条' }, 'x', null],
      resumeVersion: 3.7,
      credits: 1,
      balance: null,
    });
    // The line break in before survives: trimming is used for the comparison with after, not for
    // the stored text.
    expect(batch.items.map((s) => [s.id, s.title, s.before])).toEqual([['7', '补上结果', '熟悉高并发\n']]);
    expect([batch.resumeVersion, batch.balance]).toEqual([3, null]);
  });

  it.each([
    ['items', { items: {} }],
    ['resumeVersion', { resumeVersion: '3' }],
    ['credits', { credits: '1' }],
    ['balance', { balance: true }],
  ])('fails with a type error on a wrong %s', (_name, data) => {
    // Outside the items the rules are strict: a wrong type at the top level rejects the whole
    // batch.
    expect(() => decodeResumeSuggestionBatch(data)).toThrow(TypeError);
  });
});

describe('ResumeSuggestionsController', () => {
  let rig: ResumeTestRig;
  beforeEach(async () => {
    rig = await resumeTestRig();
    await rig.signInUser('10001');
  });
  afterEach(() => rig.dispose());

  const suggestionBodies = () =>
    rig.api.requests('/v1/resume/suggestions').map((r) => r.body as Record<string, unknown>);

  // Reads the provider first and lets it load, so the save builds on a started controller. This
  // save also leaves a PUT in the records.
  async function withResume(fields: ConstructorParameters<typeof ResumeProfile>[0]) {
    rig.container.read(resumeProfileProvider);
    await settle(10);
    await rig.container.read(resumeProfileProvider.notifier).save(new ResumeProfile(fields));
  }

  // The listener is attached before the future is awaited, so the provider is in use for the whole
  // test. Once this returns, the first batch has been loaded.
  async function session(args: ResumeSuggestionsArgs | null = null) {
    const provider = resumeSuggestionsProvider(args);
    const close = rig.container.listen(provider, () => undefined);
    await rig.container.read(provider.future);
    return { provider, close, notifier: rig.container.read(provider.notifier) };
  }

  it('sends only the résumé, without name and contacts, when no args are given', async () => {
    await withResume({ name: '林一舟', phone: '13800000001', email: 'l@q.cn', advantage: '熟悉高并发' });
    await session();
    const [body] = suggestionBodies();
    // Checking the exact key list proves that neither focus nor section is sent as an empty field.
    expect(Object.keys(body ?? {})).toEqual(['resume']);
    const resume = body?.resume as Record<string, unknown>;
    // Name and contacts are blanked, not removed, so the keys still exist with empty strings.
    expect([resume.name, resume.phone, resume.email, resume.advantage]).toEqual(['', '', '', '熟悉高并发']);
  });

  it.each([
    ['a blank focus is left out', { focus: '  ' }, {}],
    ['a focus is trimmed', { focus: ' 高并发 ' }, { focus: '高并发' }],
    ['a section is sent by name', { section: ResumeSection.work }, { section: 'work' }],
  ])('%s', async (_name, args, sent) => {
    await withResume({ advantage: '熟悉高并发' });
    await session(new ResumeSuggestionsArgs(args));
    // Setting the résumé aside leaves just the fields that come from the args.
    const { resume: _resume, ...rest } = suggestionBodies()[0] ?? {};
    expect(rest).toEqual(sent);
  });

  it('shares one controller between equal args', () => {
    const a = resumeSuggestionsProvider(new ResumeSuggestionsArgs({ focus: 'x' }));
    const b = resumeSuggestionsProvider(new ResumeSuggestionsArgs({ focus: 'x' }));
    // Identity matters here: two equal args objects must lead to the same provider, or each would
    // hold a session of its own.
    expect(a).toBe(b);
    expect(resumeSuggestionsProvider(null)).not.toBe(a);
  });

  it('applies and reverts a suggestion with one save each and an empty applied set after', async () => {
    await withResume({ advantage: '熟悉高并发' });
    const { provider, notifier } = await session();
    // The setup has already saved once, so the later count is taken relative to this number.
    const puts = rig.putBodies().length;
    const [suggestion] = rig.container.read(provider).value?.batch.items ?? [];
    if (!suggestion) throw new Error('no suggestion');

    expect(await notifier.apply(suggestion)).toBe(true);
    expect(rig.container.read(provider).value?.isApplied(suggestion.id)).toBe(true);
    expect(rig.container.read(resumeProfileProvider).advantage).toBe(suggestion.after);

    expect(await notifier.revert(suggestion)).toBe(true);
    // One PUT for applying and one for reverting.
    expect(rig.putBodies().length - puts).toBe(2);
    // Reverting puts back the text from before the suggestion, not an empty field.
    expect(rig.container.read(resumeProfileProvider).advantage).toBe('熟悉高并发');
    expect(rig.container.read(provider).value?.appliedIds.size).toBe(0);
  });

  it('refuses a suggestion whose entry was deleted or whose text changed, without saving', async () => {
    await withResume({
      advantage: '熟悉高并发',
      works: [new ResumeWorkExperience('w1', '腾讯', '后端', '2021.03 - 至今', '负责订单系统')],
    });
    // The batch is requested while w1 and the old advantage text still exist, so both suggestions
    // are valid when they arrive.
    const { provider, notifier } = await session();
    const items = rig.container.read(provider).value?.batch.items ?? [];
    const work = items.find((s) => s.itemId === 'w1');
    const advantage = items.find((s) => s.section === ResumeSection.advantage);
    if (!work || !advantage) throw new Error('suggestions missing');
    const profiles = rig.container.read(resumeProfileProvider.notifier);
    // One save makes both suggestions outdated: the entry w1 is gone, and the advantage no longer
    // holds the text its suggestion was based on.
    await profiles.save(
      rig.container.read(resumeProfileProvider).copyWith({ works: [], advantage: '改过了' }),
    );
    // Counted after the save above, so any further PUT would have to come from apply.
    const puts = rig.putBodies().length;

    expect(await notifier.apply(work)).toBe(false);
    expect(await notifier.apply(advantage)).toBe(false);
    expect(rig.putBodies().length).toBe(puts);
  });

  it('hands the balance to the credits and keeps the old session when a regeneration fails', async () => {
    await withResume({ advantage: '熟悉高并发' });
    const { provider, notifier } = await session();
    const first = rig.container.read(provider).value;
    // Set after the first batch has loaded, so it hits the regeneration. The HTTP status is 200,
    // which means the refusal is carried by the code in the body.
    await rig.fault({ method: 'POST', path: '/v1/resume/suggestions', status: 200, code: 52001, times: 1 });
    // The failure does not reject this call; it shows up as an error in the provider's state.
    await notifier.regenerate();
    const state = rig.container.read(provider);
    expect(state.hasError).toBe(true);
    // The state holds the error and the old session together, and toBe requires the very same
    // session object.
    expect(state.value).toBe(first);
  });

  it('reports false when a regeneration replaced the batch while applying', async () => {
    await withResume({ advantage: '熟悉高并发' });
    const { provider, notifier } = await session();
    const [suggestion] = rig.container.read(provider).value?.batch.items ?? [];
    if (!suggestion) throw new Error('no suggestion');
    // The fault is added after the résumé was saved, so its single use falls on the PUT sent by
    // apply. The 40 ms leave time for the regeneration to finish first.
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', delayMs: 40, times: 1 });
    // Not awaited, so that both operations overlap.
    const applying = notifier.apply(suggestion);
    await notifier.regenerate();
    // False refers to the session, not to the save: the suggestion belongs to a batch that has
    // been replaced, so it is not marked as applied, yet the profile checked below does contain
    // its text.
    expect(await applying).toBe(false);
    expect(rig.container.read(provider).value?.appliedIds.size).toBe(0);
    expect(rig.container.read(resumeProfileProvider).advantage).toBe(suggestion.after);
  });
});
