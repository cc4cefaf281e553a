/*
 * Shows all tracks in a draggable sheet, grouped into sections and filtered by a search field, and
 * hands the picked one back as a promise. The opening function starts the sheet route, the sheet
 * body holds the query, and each row closes the route with its own track, which becomes the
 * promise's result. Nothing is selected in place: the row marked as selected is fixed by the key
 * given at opening.
 */
import { memo, useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import {
  draggableSheetSizeFor,
  showAppDraggableSheet,
  type DraggableSheetScroll,
} from '../../../core/widgets/app-draggable-sheet';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSearchField } from '../../../core/widgets/app-search-field';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import type { Navigator } from '../../../lib/navigation';
import type { CareerTrack } from '../../../shared/domain/entities/career-track';
import { careerTrackSections } from '../domain/career-picks';
import { trackIconKey } from './career-goal-preview';
import styles from './career-parts.module.css';

/** Re-rendered only when its title changes. */
const _GroupHeaderDelegate = memo(function _GroupHeaderDelegate({ title }: { title: string }) {
  return (
    <h3 className={styles.groupHeader} data-testid="career-track-group">
      {title}
    </h3>
  );
});

function TrackRow({ track, selected }: { track: CareerTrack; selected: boolean }) {
  // Closes the route this row is drawn in, so the row works only inside the sheet; the value
  // passed to close is what the caller of pickCareerTrack receives.
  const close = useCloseRoute();
  // The selected state is spoken as part of the label as well as passed on, and an empty tagline
  // is left out so that the name stands alone.
  return (
    <AppPressable
      onTap={() => close(track)}
      semanticLabel={selected ? `${track.name}，已选中` : track.name}
      selected={selected}
      borderRadius={0}
      style={{ display: 'flex', width: '100%' }}
    >
      <div className={styles.trackRow}>
        <span className={styles.rowIcon} data-selected={selected || undefined}>
          <AppIconGlyph iconKey={trackIconKey(track)} size={18} />
        </span>
        <span className={styles.rowText}>
          <span className={`${styles.rowName} ${styles.oneLine}`}>{track.name}</span>
          {track.tagline !== '' && (
            <span className={`${styles.rowTagline} ${styles.oneLine}`}>{track.tagline}</span>
          )}
        </span>
        {selected && (
          <span className={styles.rowCheck}>
            <AppIconGlyph iconKey="i-check" size={18} />
          </span>
        )}
      </div>
    </AppPressable>
  );
}

interface CareerTrackSheetProps {
  /**
   * Its ref goes on the list below the search field, not on the whole body, so the field stays in
   * place while the list scrolls.
   */
  scroll: DraggableSheetScroll;
  tracks: readonly CareerTrack[];
  selectedKey: string | undefined;
}

export function CareerTrackSheet({ scroll, tracks, selectedKey }: CareerTrackSheetProps) {
  const [query, setQuery] = useState('');
  // Worked out on each render from the full list, so shortening the query brings tracks back. An
  // empty result shows a message that quotes the query.
  const sections = careerTrackSections(tracks, query);
  // A section with an empty name gets neither a heading nor an aria-label, but its rows are still
  // listed.
  return (
    <div className={styles.sheetBody}>
      <div className={styles.sheetSearch}>
        <AppSearchField value={query} onChanged={setQuery} hintText="搜职位名，如「后端」「数据」" />
      </div>
      <div ref={scroll.ref} className={styles.sheetScroll}>
        {sections.length === 0 ? (
          <p className={styles.sheetEmpty}>
            {`没有匹配「${query}」的职位。换个说法试试，或者先选个相近方向，目标随时可以改。`}
          </p>
        ) : (
          sections.map((section) => (
            <section key={section.groupKey} aria-label={section.name === '' ? undefined : section.name}>
              {section.name !== '' && <_GroupHeaderDelegate title={section.name} />}
              {section.tracks.map((track) => (
                <TrackRow key={track.key} track={track} selected={track.key === selectedKey} />
              ))}
            </section>
          ))
        )}
        <div className={styles.sheetEnd} />
      </div>
    </div>
  );
}

/** Every track in a searchable sheet; the chosen one, or nothing when the sheet is dismissed. */
export function pickCareerTrack(
  navigator: Navigator,
  tracks: readonly CareerTrack[],
  { selectedKey }: { selectedKey?: string | undefined } = {},
): Promise<CareerTrack | undefined> {
  // The type argument ties the result to what a row passes to close.
  return showAppDraggableSheet<CareerTrack>(navigator, {
    title: '选择目标职位',
    initialSize: draggableSheetSizeFor(tracks.length, 0.068),
    content: (scroll) => <CareerTrackSheet scroll={scroll} tracks={tracks} selectedKey={selectedKey} />,
  });
}
