/*
 * Checks the profile feature's pure helpers by their return values, without rendering a screen.
 * Tables of inputs and results cover the picker messages, the nickname initial and the crop
 * geometry, while the history rows share a small map of sample contents.
 */
import { describe, expect, it } from 'vitest';
import { ContentScale } from '../../../shared/domain/entities/content-scale';
import { ContentType } from '../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../shared/domain/entities/content-visual-tone';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import { ImagePickerError, ImageSource } from '../../../platform/image-picker/types';
import { cropSourceRect, clampCropView } from '../domain/avatar-crop';
import { historyIdsKey, visibleHistory } from './history-screen';
import { imagePickerErrorText, nicknameInitial } from './profile-edit-screen';

describe('image picker failures', () => {
  // Some rows pair a code with the other source, which fixes the precedence: a camera code beats
  // the gallery, and a camera source beats a photo code. The rows without a source show that an
  // access code is judged before the recovery text.
  it.each([
    [
      new ImagePickerError('camera_access_denied'),
      ImageSource.camera,
      '无法使用相机，请在系统设置中允许相机访问后重试',
    ],
    [
      new ImagePickerError('camera_access_restricted'),
      ImageSource.gallery,
      '无法使用相机，请在系统设置中允许相机访问后重试',
    ],
    [
      new ImagePickerError('photo_access_denied'),
      ImageSource.gallery,
      '无法访问相册，请在系统设置中允许照片访问后重试',
    ],
    [
      new ImagePickerError('photo_access_denied'),
      ImageSource.camera,
      '无法使用相机，请在系统设置中允许相机访问后重试',
    ],
    [
      new ImagePickerError('photo_access_denied'),
      undefined,
      '无法访问相册，请在系统设置中允许照片访问后重试',
    ],
    [new ImagePickerError('photo_error'), undefined, '未能恢复上次选择的图片，请重新选择头像'],
    [new Error('boom'), ImageSource.camera, '打开相机失败，请稍后重试'],
    [new Error('boom'), ImageSource.gallery, '打开相册失败，请稍后重试'],
  ])('%s from %s', (error, source, text) => {
    expect(imagePickerErrorText(error, source)).toBe(text);
  });
});

describe('nickname initial', () => {
  // %j prints the input as JSON, so blank names stay visible in the test titles. "😀" and "𠮷" each
  // take two UTF-16 units and would come out halved if the first unit were taken.
  it.each([
    [' 小明', '小'],
    ['', '游'],
    ['   ', '游'],
    ['Amy', 'A'],
    ['😀小林', '😀'],
    [' 𠮷野', '𠮷'],
  ])('%j gives %s', (text, initial) => {
    expect(nicknameInitial(text)).toBe(initial);
  });
});

describe('history rows', () => {
  // Only the id, title and summary vary; the other fields just complete the type.
  const content = (id: string, title: string, summary: string): LearningContent => ({
    id,
    type: ContentType.article,
    title,
    summary,
    categoryName: '',
    metaLine: '',
    iconKey: 'i-doc',
    visualTone: ContentVisualTone.neutral,
    scale: ContentScale.empty,
    authorName: '',
    hotScore: 0,
  });
  // There is no entry for "9", which makes it the unknown id in the checks below.
  const byId = new Map([
    ['1', content('1', 'Redis 持久化', '两种方式')],
    ['2', content('2', 'MySQL 索引', 'B+ 树与 redis 无关')],
    ['3', content('3', '缓存', '雪崩')],
  ]);

  it('keeps the history order, skips unknown ids and matches title and summary across the joining space', () => {
    // The result follows the list of ids, not the insertion order of the map, and "9" drops out.
    expect(visibleHistory(['3', '9', '1', '2'], byId, '').map((c) => c.id)).toEqual(['3', '1', '2']);
    // Lower-case "redis" finds "Redis" in the title of 1 and "redis" in the summary of 2.
    expect(visibleHistory(['3', '1', '2'], byId, 'redis').map((c) => c.id)).toEqual(['1', '2']);
    // Matches only across the join: the title of 1 ends in "持久化" and its summary begins with "两种".
    expect(visibleHistory(['3', '1', '2'], byId, '持久化 两种').map((c) => c.id)).toEqual(['1']);
    expect(visibleHistory(['9'], byId, '')).toEqual([]);
  });

  it('shares one look-up key for the same ids in any order', () => {
    expect(historyIdsKey(['3', '1', '2'])).toBe(historyIdsKey(['2', '3', '1']));
  });
});

describe('avatar crop', () => {
  // In the first row the 3000 px height fills the 300 px frame at a scale of 0.1, so the square is
  // 3000 px wide and starts at (4000 - 3000) / 2 = 500. In the last, the scale is 0.5 * 2 = 1 and
  // x is held to (800 - 400) / 2 = 200, which puts the left edge at 0.
  it.each([
    [
      'a wide photo, centred',
      { imageWidth: 4000, imageHeight: 3000, frame: 300, zoom: 1, x: 0, y: 0 },
      { sx: 500, sy: 0, side: 3000, output: 1024 },
    ],
    [
      'a small square',
      { imageWidth: 400, imageHeight: 400, frame: 300, zoom: 1, x: 0, y: 0 },
      { sx: 0, sy: 0, side: 400, output: 400 },
    ],
    [
      'zoomed in twice, moved to the left edge',
      { imageWidth: 800, imageHeight: 800, frame: 400, zoom: 2, x: 10_000, y: 0 },
      { sx: 0, sy: 200, side: 400, output: 400 },
    ],
  ])('%s', (_, view, rect) => {
    expect(cropSourceRect(view)).toEqual(rect);
  });

  it('keeps the zoom between 1 and 4 and the image over the whole frame', () => {
    const view = clampCropView({
      imageWidth: 1000,
      imageHeight: 500,
      frame: 250,
      zoom: 9,
      x: -5000,
      y: 5000,
    });
    expect(view.zoom).toBe(4);
    // The height covers the frame at 0.5, so zoom 4 gives a scale of 2 and an image of 2000 by
    // 1000. The limits are therefore -875 for x and 375 for y.
    expect(view).toMatchObject({ x: -(1000 * 2 - 250) / 2, y: (500 * 2 - 250) / 2 });
  });
});
