import { cheatsheetDisplayModeFromWire } from '../../domain/entities/cheatsheet-display-mode';
import type { Cheatsheet } from '../../domain/entities/cheatsheet';
import { contentVisualToneFromWire } from '../../domain/entities/content-visual-tone';
import type { JsonMap } from '../../domain/utils/json-map';
import { JsonFields } from './json-fields';

/**
 * A cheatsheet card from a content record. The tone and the cover are checked though the card does not keep
 * them, so a record that could not be drawn as a content card is refused here too.
 */
export function cheatsheetCard(record: JsonMap, categoryNames: ReadonlyMap<string, string>): Cheatsheet {
  const id = JsonFields.requiredText(record, 'id');
  contentVisualToneFromWire(record.visualTone);
  JsonFields.optionalText(record, 'coverUrl');
  const summary = JsonFields.text(record, 'summary');
  const subtitle = JsonFields.optionalText(record, 'subtitle') ?? summary;
  const categoryId = record.categoryId;
  const entryCount = record.entryCount;
  return {
    id,
    title: JsonFields.text(record, 'title'),
    subtitle,
    categoryName: typeof categoryId === 'string' ? (categoryNames.get(categoryId) ?? '') : '',
    displayMode: cheatsheetDisplayModeFromWire(record.cheatsheetDisplayMode),
    entryCount:
      typeof entryCount === 'number' && Number.isInteger(entryCount) && entryCount >= 0
        ? entryCount
        : undefined,
  };
}
