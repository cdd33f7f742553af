// The UI kit's page-wide styles (body font and colours, theme variables) from the first frame;
// its components load on demand with the views that use them.
import 'antd-mobile/es/global';
import { useEffect, useMemo, useState } from 'react';
import { cssColor } from './base/res/colors';
import { themeCssVariables } from './base/res/themeCss';
import { darkTheme, lightTheme, type ThemeDescription } from './base/res/themes';
import { overlay } from './base/toast/Overlay';
import { LazyOverlayHost } from './base/toast/LazyOverlayHost';
import { permissionPanel } from './base/toast/PermissionPanel';
import { PermissionPanelHost } from './base/toast/PermissionPanelHost';
import type { Platform } from './platform/Platform';
import { usePlatform } from './platform/PlatformContext';
import { applyDocumentTheme, setDocumentTitle } from './platform/dom/pageDocument';
import { useAppServices } from './provider/AppServices';
import { ThemeProvider } from './provider/ThemeProvider';
import { NavigatorView } from './route/NavigatorView';
import { useFind } from './route/usePageController';
import { KeyboardRoot } from './widget/keyboard/KeyboardRoot';
import './MyApp.css';

/** Application title. */
export const APP_TITLE = 'Tamvik';

function applyTheme(theme: ThemeDescription, platform: Platform): void {
  applyDocumentTheme(themeCssVariables(theme), theme.brightness);
  platform.systemUi.setStatusBarColor(cssColor(theme.appBar.backgroundColor));
}

/**
 * The application view: the themes (mode read once from the theme controller; while it
 * follows the system, a change of the system setting switches the theme), the page stack
 * and the toast and dialog overlay over every page. The single zh-CN locale is the UI kit's
 * default, so its views need no provider here and load with the first page that uses them.
 */
export function MyApp() {
  const theme = useFind(ThemeProvider);
  const mode = useMemo(() => theme.getThemeMode(), [theme]);
  const platform = usePlatform();
  const { navigator } = useAppServices();
  const [systemDark, setSystemDark] = useState(() => platform.systemTheme.isDark());

  useEffect(() => {
    setDocumentTitle(APP_TITLE);
    return platform.systemTheme.onChange(setSystemDark);
  }, [platform]);

  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  useEffect(() => applyTheme(dark ? darkTheme() : lightTheme(), platform), [dark, platform]);

  return (
    <>
      <div className="app-root" lang="zh-CN">
        <NavigatorView navigator={navigator} />
      </div>
      <KeyboardRoot />
      <LazyOverlayHost overlay={overlay} />
      <PermissionPanelHost panel={permissionPanel} />
    </>
  );
}
