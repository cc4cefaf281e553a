/*
 * Offers a short selection of career tracks as tiles, plus a button that opens the full list in a
 * sheet when some tracks are left over. A tap on a tile and a choice in the sheet end in the same
 * onSelect callback, so the caller need not know where the choice came from. The selected track is
 * known by its key alone and is held by the caller.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppLayout } from '../../../core/theme/app-layout';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useNavigator } from '../../../lib/navigation';
import type { CareerTrack } from '../../../shared/domain/entities/career-track';
import { _restGroupNames, _visible, moreTracksSubtitle } from '../domain/career-picks';
import { trackIconKey } from './career-goal-preview';
import { pickCareerTrack } from './career-track-sheet';
import styles from './career-parts.module.css';

export interface CareerTrackPickerProps {
  tracks: readonly CareerTrack[];
  /**
   * May be undefined, or a key that matches none of the tracks; then no tile is marked.
   */
  selectedKey: string | undefined;
  onSelect: (track: CareerTrack) => void;
}

function _TrackCell({
  track,
  selected,
  onTap,
}: {
  track: CareerTrack;
  selected: boolean;
  onTap: () => void;
}) {
  // The full height lets tiles in the same grid row match the tallest one. The check in the corner
  // is visual, while selected carries the state to the pressable.
  return (
    <AppPressable
      onTap={onTap}
      haptics
      semanticLabel={track.name}
      selected={selected}
      borderRadius={16}
      alignment="topLeft"
      style={{ display: 'flex', height: '100%' }}
    >
      <div className={styles.trackCell} data-selected={selected || undefined} style={{ width: '100%' }}>
        <AppIconGlyph iconKey={trackIconKey(track)} size={22} />
        <span className={styles.trackName}>{track.name}</span>
        <span className={styles.trackMeta}>{`推荐 ${track.defaultSkillCategoryIds.length} 项技能`}</span>
        {selected && (
          <span className={styles.cornerCheck}>
            <AppIconGlyph iconKey="i-check" size={12} />
          </span>
        )}
      </div>
    </AppPressable>
  );
}

function _MoreTracksButton({
  hidden,
  restGroupNames,
  onTap,
}: {
  /**
   * Number of tracks without a tile; it appears in both the spoken label and the subtitle.
   */
  hidden: number;
  restGroupNames: string[];
  onTap: () => void;
}) {
  return (
    <AppPressable
      onTap={onTap}
      semanticLabel={`浏览全部职位，另有 ${hidden} 个`}
      borderRadius={16}
      style={{ display: 'flex', width: '100%' }}
    >
      <div className={styles.more}>
        <AppIconGlyph iconKey="i-grid" size={20} />
        <span className={styles.moreText}>
          <span className={styles.moreTitle}>浏览全部职位</span>
          <span className={`${styles.moreSubtitle} ${styles.oneLine}`}>
            {moreTracksSubtitle(hidden, restGroupNames)}
          </span>
        </span>
        <AppIconGlyph iconKey="i-chev" size={18} />
      </div>
    </AppPressable>
  );
}

/** Up to six track tiles and, when more exist, the way into the full list. */
export function CareerTrackPicker({ tracks, selectedKey, onSelect }: CareerTrackPickerProps) {
  const navigator = useNavigator();
  // With large text the grid is flagged as single, so long track names get more width.
  const large = AppLayout.isLargeContentText(useTextScale());
  const visible = _visible(tracks, selectedKey);
  // Relies on the visible tracks being taken from tracks without repeats. With 9 tracks and 6
  // tiles, 3 are hidden and the button appears; at 0 it is left out.
  const hidden = tracks.length - visible.length;
  // Waits until the sheet closes. Dismissing it yields undefined, which must not reach onSelect,
  // so the present choice stays as it was.
  const openSheet = async () => {
    const chosen = await pickCareerTrack(navigator, tracks, { selectedKey });
    if (chosen !== undefined) onSelect(chosen);
  };
  // onSelect also runs for a tile that is already selected. The goal screen uses that to drop a
  // customised skill set when the same track is tapped again.
  return (
    <div>
      <div className={styles.trackGrid} data-single={large || undefined} data-testid="career-track-grid">
        {visible.map((track) => (
          <_TrackCell
            key={track.key}
            track={track}
            selected={track.key === selectedKey}
            onTap={() => onSelect(track)}
          />
        ))}
      </div>
      {hidden > 0 && (
        <div style={{ marginTop: 10 }}>
          <_MoreTracksButton
            hidden={hidden}
            restGroupNames={_restGroupNames(tracks, visible)}
            onTap={() => void openSheet()}
          />
        </div>
      )}
    </div>
  );
}
