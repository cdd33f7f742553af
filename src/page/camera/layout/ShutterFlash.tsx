import { observer } from 'mobx-react-lite';
import type { ShotProgress } from '../progress/ShotProgress';

/**
 * The sign of a press on the shutter or the record button: the preview flashes white and fades
 * within a fifth of a second. A new press restarts it.
 */
export const ShutterFlash = observer(function ShutterFlash({ progress }: { progress: Pick<ShotProgress, 'presses'> }) {
  const presses = progress.presses;
  if (presses === 0) return null;
  return <div key={presses} className="shutter-flash" data-testid="shutter-flash" data-presses={presses} aria-hidden="true" />;
});
