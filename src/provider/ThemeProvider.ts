import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import { ServicedController } from './ServicedController';

export type ThemeMode = 'dark' | 'light' | 'system';

/** Decides the theme mode from the preference "theme", read each time it is asked. */
export class ThemeProvider extends SharePreferenceMixin(ServicedController) {
  getThemeMode(): ThemeMode {
    const theme = this.getString('theme');
    if (theme === 'dark') return 'dark';
    if (theme === 'light') return 'light';
    return 'system';
  }
}
