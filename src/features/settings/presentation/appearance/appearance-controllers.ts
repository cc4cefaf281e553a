import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import type { ThemeMode } from '../../../../core/theme/theme-controller';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import {
  TextScalePersistError,
  textScaleOptions,
  UnsupportedTextScaleError,
  validTextScaleOrDefault,
} from '../../domain/text-scale-option';

export const textScaleKey = 'text_scale';
export const themeModeKey = 'theme_mode';

/** The user's text size factor on top of the system's: 0.9, 1.0 or 1.15; it moves once the write held. */
export class TextScaleController extends Notifier<number> {
  build(): number {
    const prefs = this.ref.read(sharedPreferencesProvider);
    // Any stored number counts; a text or a flag does not.
    return validTextScaleOrDefault(prefs.getDouble(textScaleKey) ?? prefs.getInt(textScaleKey));
  }

  async set(value: number): Promise<void> {
    if (!textScaleOptions.some((option) => option.value === value))
      throw new UnsupportedTextScaleError(value);
    const ref = this.ref;
    try {
      await ref.read(sharedPreferencesProvider).setDouble(textScaleKey, value);
    } catch {
      throw new TextScalePersistError();
    }
    if (ref.mounted) this.state = value;
  }
}

export const textScaleProvider = notifierProvider(TextScaleController, {
  keepAlive: true,
  name: 'textScaleProvider',
});

/** Follow the system, light or dark; the app changes at once and the choice is written after. */
export class ThemeModeController extends Notifier<ThemeMode> {
  build(): ThemeMode {
    const stored = this.ref.read(sharedPreferencesProvider).getString(themeModeKey);
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  }

  async set(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await this.ref.read(sharedPreferencesProvider).setString(themeModeKey, mode);
  }
}

export const themeModeProvider = notifierProvider(ThemeModeController, {
  keepAlive: true,
  name: 'themeModeProvider',
});
