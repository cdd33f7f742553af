import type { DeviceOrientation } from '../../const/DeviceOrientation';
import type { QuarterTurns } from '../../floatbox/waterMarkBoxGeometry';

/** Clockwise quarter turns of the device as the camera keeps them: portrait either way up is 0, never 2. */
export function quarterTurnsOf(orientation: DeviceOrientation): QuarterTurns {
  switch (orientation) {
    case 'landscapeRight':
      return 1;
    case 'landscapeLeft':
      return 3;
    case 'portraitUp':
    case 'portraitDown':
      return 0;
  }
}
