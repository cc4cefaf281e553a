/*
 * Checks how feedback travels between the app and the server: receipt parsing with its fallbacks,
 * the request a submission sends, paging, and category lookup by key. The repository tests run the
 * real provider against the rig's in-process backend, either with its normal answers or with a
 * canned envelope set through the fault call. That call has to precede the repository call it is
 * meant to answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appBuildInfoProvider } from '../../../core/providers/app-build-info-provider';
import { AppBuildInfo } from '../../../core/device/app-build-info';
import { ManualClock, setClock } from '../../../core/utils/clock';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { FeedbackCategory } from '../domain/feedback-category';
import { feedbackRepositoryProvider } from '../presentation/feedback-providers';
import { FeedbackReceiptDto } from './feedback-receipt-dto';

let rig: PresentationTestRig | undefined;
// The receipt cases run first and create no rig, so the value can still be undefined here.
afterEach(() => rig?.dispose());

/**
 * Months count from 0, so this is 2 January 2026, 03:04:05 local time.
 */
const now = new Date(2026, 0, 2, 3, 4, 5);

describe('FeedbackReceiptDto', () => {
  // Each expected object names only the fields its case is about, since toMatchObject ignores the
  // rest. A text time is not parsed but replaced by the clock's time, and a fractional millisecond
  // count loses its fraction.
  it.each([
    ['an id without a ticket number', { id: 42 }, { id: '42', ticketNo: '#42' }],
    ['no status', { id: 1 }, { status: 'pending', statusLabel: '待处理' }],
    ['a text time', { id: 1, createdAt: '2025-03-07T09:05:00Z' }, { createdAt: now }],
    [
      'a millisecond time',
      { id: 1, createdAt: 1_741_309_500_000.9 },
      { createdAt: new Date(1_741_309_500_000) },
    ],
    ['a blank reply', { id: 1, reply: '  \n ' }, { reply: undefined }],
    ['a reply with blanks around it', { id: 1, reply: ' a ' }, { reply: ' a ' }],
    ['a null reply', { id: 1, reply: null }, { reply: undefined }],
    [
      'the server texts',
      {
        id: 'f1',
        ticketNo: 'FB1',
        categoryLabel: '产品建议',
        content: '好',
        status: 'handled',
        statusLabel: '已处理',
      },
      { ticketNo: 'FB1', categoryLabel: '产品建议', content: '好', status: 'handled', statusLabel: '已处理' },
    ],
  ])('reads %s', (_case, json, expected) => {
    // The parser asks the shared clock when it finds no numeric time, so the clock is pinned
    // before parsing. The finally block restores it even when the expectation fails, which keeps
    // later tests on the normal clock.
    const restore = setClock(new ManualClock(now.getTime()));
    try {
      expect(FeedbackReceiptDto.fromJson(json)).toMatchObject(expected);
    } finally {
      restore();
    }
  });

  it('refuses a reply that is neither text nor null', () => {
    expect(() => FeedbackReceiptDto.fromJson({ id: 1, reply: 3 })).toThrow();
  });
});

describe('ApiFeedbackRepository', () => {
  // A function rather than a constant, because every test builds its own rig first.
  const repository = () => rig!.container.read(feedbackRepositoryProvider);

  it('sends the keys in order, without an empty contact, and decodes the receipt', async () => {
    rig = presentationTestRig({
      overrides: [appBuildInfoProvider.overrideWithValue(new AppBuildInfo('1.4.0', '37'))],
    });
    await rig.signInAs('10001');
    const receipt = await repository().submit({
      category: FeedbackCategory.aiContent,
      contact: '',
      content: '这条回答不对',
    });
    const [post] = rig.api.backend.state.requests.list({ method: 'POST', path: '/v1/feedback' });
    // toEqual ignores key order, so the order is checked separately on the list of keys. The
    // missing contact shows up here too.
    expect(Object.keys(post!.body as object)).toEqual(['category', 'content', 'appVersion']);
    expect(post!.body).toEqual({ category: 'ai_content', content: '这条回答不对', appVersion: '1.4.0+37' });
    expect(receipt).toMatchObject({
      categoryLabel: 'AI 生成内容',
      status: 'pending',
      content: '这条回答不对',
    });
    expect(receipt.ticketNo).toMatch(/^FB\d{12}$/);
  });

  // With 20 records a page, page 2 reaches record 40: a total of 41 leaves one more, a total of 40
  // leaves none.
  it.each([
    [20, 1, false],
    [21, 1, true],
    [41, 2, true],
    [40, 2, false],
  ])('a total of %i on page %i has more pages: %s', async (total, page, more) => {
    rig = presentationTestRig();
    // The records stay empty on purpose: hasMore must follow from the total and the page number
    // alone.
    await rig.fault({
      method: 'GET',
      path: '/v1/feedback/mine',
      code: 0,
      status: 200,
      data: { total, records: [] },
    });
    const slice = await repository().mine(page);
    expect(slice.hasMore).toBe(more);
    expect(slice.total).toBe(total);
    const [get] = rig.api.backend.state.requests.list({ method: 'GET', path: '/v1/feedback/mine' });
    // The recorded query holds a list of texts for each key.
    expect(get!.query).toEqual({ page: [String(page)], size: ['20'] });
  });

  // The numeric id 9 comes out as text, and the stray 7 is dropped without failing the page.
  it.each([
    ['skips records that are not objects', { total: 2, records: [7, { id: 9 }] }, ['9']],
    ['reads missing lists as empty', {}, []],
    ['reads no data object as empty', null, []],
  ])('%s', async (_case, data, ids) => {
    rig = presentationTestRig();
    await rig.fault({ method: 'GET', path: '/v1/feedback/mine', code: 0, status: 200, data });
    expect((await repository().mine(1)).records.map((r) => r.id)).toEqual(ids);
  });

  // Wrong types are refused rather than converted, so the text "3" does not pass as a total of 3.
  it.each([
    ['a total that is text', { total: '3', records: [] }],
    ['records that are an object', { total: 1, records: {} }],
    ['a data object that is a list', []],
  ])('fails on %s', async (_case, data) => {
    rig = presentationTestRig();
    await rig.fault({ method: 'GET', path: '/v1/feedback/mine', code: 0, status: 200, data });
    await expect(repository().mine(1)).rejects.toThrow();
  });
});

describe('FeedbackCategory.fromKey', () => {
  // The lookup is case-sensitive, so the upper-case key finds nothing.
  it.each([
    ['ai_content', FeedbackCategory.aiContent],
    ['bug', FeedbackCategory.bug],
    ['AI_CONTENT', undefined],
    [null, undefined],
  ])('%s', (key, category) => {
    expect(FeedbackCategory.fromKey(key)).toBe(category);
  });
});
