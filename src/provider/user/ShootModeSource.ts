import type { ShootMode } from '../../const/ShootMode';

/** Where the home camera's shooting mode is read when an upload decides its type. */
export interface ShootModeSource {
  readonly shootMode: ShootMode;
}
