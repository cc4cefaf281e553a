/*
 * Checks how many lines the artwork draws at different heights, and which shapes stay when space
 * runs out.
 */
import { describe, expect, it } from 'vitest';
import { BannerMotif } from './home-banner';
import { topicArtShapes } from './topic-art';

/**
 * Only paths carry a role, so the kind is tested first.
 */
const count = (motif: BannerMotif, h: number, role: string) =>
  topicArtShapes(motif, 80, h).filter((shape) => shape.kind === 'path' && shape.role === role).length;

describe('topicArtShapes', () => {
  it.each([
    [BannerMotif.code, 112, 'codeLine', 3],
    [BannerMotif.code, 200, 'codeLine', 4],
    [BannerMotif.code, 80, 'codeLine', 1],
    [BannerMotif.doc, 112, 'textLine', 2],
    [BannerMotif.doc, 200, 'textLine', 3],
  ])('%s in 80 × %i draws %s × %i', (motif, h, role, expected) => {
    expect(count(motif, h, role)).toBe(expected);
  });

  // At 99 the limit is 88, so the line at y = 92 is dropped while those at 66 and 79 stay.
  it('a lower box leaves out only lines, from the last one upwards', () => {
    const tall = topicArtShapes(BannerMotif.code, 80, 112);
    const low = topicArtShapes(BannerMotif.code, 80, 99);
    expect(low).toEqual(tall.slice(0, low.length));
    expect(tall.length - low.length).toBe(1);
  });

  it('the node graph has five edges, a hub and four satellites', () => {
    const shapes = topicArtShapes(BannerMotif.nodes, 80, 112);
    expect(shapes.filter((s) => s.kind === 'path')).toHaveLength(5);
    // Three circles for the hub, two for each satellite and two loose dots.
    expect(shapes.filter((s) => s.kind === 'circle')).toHaveLength(3 + 8 + 2);
  });
});
