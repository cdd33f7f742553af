import type { ShootMode } from '../../const/ShootMode';

/** Where the home camera's shooting mode is read from. */
export interface ShootModeSource {
  readonly shootMode: ShootMode;
}
