/*
 * Turns device motion and tilt events into orientation readings for one listener. Both handlers
 * end in the same report step, which classifies the gravity vector against the last reading and
 * passes the result on, repeated values included.
 */
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { gravityFromTilt, orientationFromGravity } from './gravityOrientation';
import type { OrientationSensor } from './OrientationSensor';

/**
 * Orientation from gravity: devicemotion where the browser reports it, else the tilt of
 * deviceorientation. The page itself stays in portrait; only the reading turns.
 */
export function createBrowserOrientationSensor(win: Window = window): OrientationSensor {
  return {
    subscribe(listener) {
      // Kept per subscription: near a sector border the previous reading decides, so each
      // subscriber starts from portrait and builds its own history.
      let current: DeviceOrientation = 'portraitUp';
      const report = (x: number, y: number) => {
        current = orientationFromGravity(x, y, current);
        listener(current);
      };
      const onMotion = (e: DeviceMotionEvent) => {
        const g = e.accelerationIncludingGravity;
        if (g && g.x !== null && g.y !== null) report(g.x, g.y);
      };
      const onTilt = (e: DeviceOrientationEvent) => {
        if (e.beta === null || e.gamma === null) return;
        const g = gravityFromTilt(e.beta, e.gamma);
        report(g.x, g.y);
      };
      win.addEventListener('devicemotion', onMotion);
      win.addEventListener('deviceorientation', onTilt);
      // Removal works only with the same function objects that were added.
      return () => {
        win.removeEventListener('devicemotion', onMotion);
        win.removeEventListener('deviceorientation', onTilt);
      };
    },
  };
}
