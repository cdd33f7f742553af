import type { ChatAppResponse } from '../../platform/sdk/ShareSdks';

const STATE_PREFIX = 'tmv_wechat_auth_';

/** Fills the array with random bytes. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const cryptoRandom: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/**
 * The one pending chat-app authorisation of the app (`wxAuthState`), empty while none is
 * pending. The state carries 128 random bits after the milliseconds, since the milliseconds
 * alone have 1000 values and another app could answer with a guessed one.
 */
export class ChatAuthState {
  /** The state of the pending request; the empty text while none is pending. */
  wxAuthState = '';

  constructor(private readonly random: RandomFill = cryptoRandom) {}

  /** A fresh state for a new request, kept as the pending one. */
  begin(now: Date = new Date()): string {
    const hex = [...this.random(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
    this.wxAuthState = `${STATE_PREFIX}${now.getMilliseconds()}${hex}`;
    return this.wxAuthState;
  }

  /**
   * The code of an authorisation response that answers the pending request, which is then
   * used up; null for any other response (another kind, no code, another state, none pending).
   */
  take(response: ChatAppResponse): string | null {
    if (response.kind !== 'auth' || !response.code) return null;
    if (this.wxAuthState === '' || response.state !== this.wxAuthState) return null;
    this.wxAuthState = '';
    return response.code;
  }
}
