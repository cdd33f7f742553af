import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CameraController, CameraValue } from '../../../platform/camera/CameraDevice';
import type { CameraSession } from './CameraSession';

interface CameraGateProps {
  session: CameraSession;
  /** Decides in place of the value's own initialised flag. */
  isInitialized?: (value: CameraValue) => boolean;
  children: (controller: CameraController, value: CameraValue) => ReactNode;
}

/**
 * Shows its content only while a camera is there, not released, and initialised; nothing
 * otherwise. It rebuilds on every change of the camera's value.
 */
export const CameraGate = observer(function CameraGate({ session, isInitialized, children }: CameraGateProps) {
  const controller = session.controller;
  // Read first so that the gate follows every change of the value.
  const value = session.value;
  if (!controller || !value || !session.isReady(isInitialized)) return null;
  return <>{children(controller, value)}</>;
});
