/*
 * Draws the tab buttons and hands each tap to `onTapTab`, which opens the panel, closes it if it
 * was already open, or refuses with a toast; the highlight simply follows `selectedTab`.
 */
import { observer } from 'mobx-react-lite';
import type { MarkProvider, SettingTabCell } from './MarkProvider';
import './SettingTabBar.css';

/**
 * The numbers must match `SettingTab`, since `SettingPanels` picks the panel by them; the array
 * order is the order on screen.
 */
const CELLS: readonly { tab: SettingTabCell; label: string }[] = [
  { tab: 1, label: '颜色' },
  { tab: 2, label: '大小' },
  { tab: 3, label: '透明度' },
  { tab: 4, label: '字体' },
];

/** The four tabs under the panels; the open panel's cell takes the page background. */
export const SettingTabBar = observer(function SettingTabBar({ mark }: { mark: MarkProvider }) {
  return (
    <div className="setting-tab-bar" role="tablist">
      {CELLS.map(({ tab, label }) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={mark.selectedTab === tab}
          className={mark.selectedTab === tab ? 'setting-tab setting-tab-on' : 'setting-tab'}
          data-testid={`setting-tab-${tab}`}
          onClick={() => mark.onTapTab(tab)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});
