import { provider } from '../../lib/state/provider';
import { ThemeController } from '../theme/theme-controller';

/** The app's one theme controller; it writes the theme to the document until the container goes. */
export const themeControllerProvider = provider<ThemeController>(
  (ref) => {
    const controller = new ThemeController({ mode: 'system' });
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { keepAlive: true, name: 'themeControllerProvider' },
);
