/*
 * Renders ContentNotes with its highlights and notes fixed by provider overrides, then checks what
 * appears on screen. The component gets its navigator and container from context, so mount wraps
 * it in a provider scope and a one-route navigator. Headings, buttons and text are found by their
 * visible Chinese wording, so a change of wording in the component breaks these tests.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { StudyNote } from '../../../../shared/domain/entities/study-note';
import { StudyHighlight } from '../../../../shared/domain/markdown/study-highlight';
import { highlightsForContentProvider } from '../../../../shared/presentation/highlights/highlights-controller';
import { notesForContentProvider } from '../../../../shared/presentation/notes/notes-controller';
import { ContentNotes } from './content-notes';

/**
 * The text ends in the id, so a test can find or miss one row by its button name, such as 回到原文：划线
 * b.
 */
const highlight = (id: string, lessonId: string | null) =>
  new StudyHighlight({
    id,
    contentId: 't1',
    lessonId,
    text: `划线 ${id}`,
    blockIndex: -1,
    startOffset: -1,
    endOffset: -1,
    createdAtMs: 0,
  });

function mount(highlights: StudyHighlight[], notes: StudyNote[], lessonIds: ReadonlySet<string> | null) {
  // The overrides are keyed by 't1', the same id the component is given below; with another id
  // they would not apply to it.
  const container = new ProviderContainer({
    overrides: [
      highlightsForContentProvider('t1').overrideWithValue(highlights),
      notesForContentProvider('t1').overrideWithValue(notes),
    ],
  });
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [
      {
        path: '/',
        build: () => (
          <ContentNotes
            contentId="t1"
            sourceTitle="教程 · 第一章"
            onOpenHighlight={() => undefined}
            lessonIds={lessonIds}
          />
        ),
      },
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
      </NavigatorProvider>
    </ProviderScope>,
  );
}

describe('ContentNotes', () => {
  it('lists in a chapter only its own lessons and those without a lesson', () => {
    // Of the three, a is in the set and c has no lesson, so both stay; b belongs to L9 and drops
    // out, which makes the heading's count 2.
    mount([highlight('a', 'L1'), highlight('b', 'L9'), highlight('c', null)], [], new Set(['L1', 'L2']));
    expect(screen.getByRole('heading', { name: '本篇划线 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '回到原文：划线 b' })).toBeNull();
  });

  it('with neither highlights nor notes shows only the notes heading, the link and the prompt', () => {
    mount([], [], null);
    // A pattern without a number matches the heading whatever count it carries.
    expect(screen.queryByRole('heading', { name: /本篇划线/ })).toBeNull();
    expect(screen.getByRole('heading', { name: '本篇笔记' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '写一条笔记' })).toBeTruthy();
    expect(screen.getByText('选中正文任意一段，可以划重点或记下来')).toBeTruthy();
  });

  it('shows a note without a title by its body', () => {
    const note = new StudyNote({
      id: 'n1',
      title: '',
      body: '闭包记住了外层变量',
      updatedAtMs: 0,
      sourceTitle: '',
    });
    mount([], [note], null);
    // The heading gains its count as soon as there is one note, while the empty title makes the
    // row fall back to the body.
    expect(screen.getByRole('heading', { name: '本篇笔记 1' })).toBeTruthy();
    expect(screen.getByText('闭包记住了外层变量')).toBeTruthy();
  });
});
