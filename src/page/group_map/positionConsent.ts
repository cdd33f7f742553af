import type { Preferences } from '../../base/services/BaseServices';

/** The question asked before the first own position goes to the group's map. */
export const POSITION_CONSENT_TITLE = '共享位置';
export const POSITION_CONSENT_TEXT = '在项目组地图上向本组成员显示你的位置，可随时停止。';

/** Whether a user agreed to show their position on the member map: asked once, kept per user. */
export interface PositionConsent {
  /** The kept answer, or null when the user was never asked. */
  read(uid: number): boolean | null;
  write(uid: number, agreed: boolean): void;
}

const keyOf = (uid: number) => `member_map_position_${uid}`;

/** The answers kept in the preference store, one key per user ("1" agreed, "0" declined). */
export function preferenceConsent(preferences: Pick<Preferences, 'getString' | 'saveString'>): PositionConsent {
  return {
    read(uid) {
      const value = preferences.getString(keyOf(uid));
      return value === '1' ? true : value === '0' ? false : null;
    },
    write(uid, agreed) {
      void preferences.saveString(keyOf(uid), agreed ? '1' : '0');
    },
  };
}
