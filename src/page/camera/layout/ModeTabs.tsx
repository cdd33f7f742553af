import { observer } from 'mobx-react-lite';
import type { ShootMode } from '../../../const/ShootMode';
import type { CameraProvider } from '../CameraProvider';
import { isVideoRecording, MODE_TABS, type ModeTab } from './layoutRules';

/** One tab: its label, orange and bold with a dot below while it is the current mode. */
export function shootTypeWidget(label: string, mode: ShootMode, current: ShootMode, onPress: (mode: ShootMode) => void) {
  const selected = mode === current;
  return (
    <button
      key={mode.name}
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'mode-tab mode-tab-selected' : 'mode-tab'}
      data-testid={`mode-tab-${mode.name}`}
      onClick={() => onPress(mode)}
    >
      <span className="mode-tab-label">{label}</span>
      <span className="mode-tab-dot" />
    </button>
  );
}

/** The capture-mode tabs under the preview; an empty space of the same height while a video records. */
export const ModeTabs = observer(function ModeTabs({
  camera,
  onSelect,
  tabs = MODE_TABS,
}: {
  camera: Pick<CameraProvider, 'shootMode' | 'isRecording'>;
  onSelect: (mode: ShootMode) => void;
  /** The page's tabs, left to right (the home camera's when not given). */
  tabs?: readonly ModeTab[];
}) {
  if (isVideoRecording(camera.shootMode, camera.isRecording)) return <div className="mode-tabs" data-testid="mode-tabs" />;
  return (
    <div className="mode-tabs" role="tablist" data-testid="mode-tabs">
      {tabs.map((tab) => shootTypeWidget(tab.label, tab.mode, camera.shootMode, onSelect))}
    </div>
  );
});
