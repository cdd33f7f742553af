import { JsonModel, int, model, plain, text } from './json/fieldTable';

/** Display names sent with an application message. */
export class ExtraInfo extends JsonModel('ExtraInfo', {
  teamName: text(),
  headImg: text(),
  nickname: text(),
}) {}

/**
 * An invitation or join application about a project group, addressed to the signed-in user.
 * `state`: 0 waiting, 1 refused, 2 agreed, -1 system message; changed locally after agree or refuse.
 */
export class Message extends JsonModel('Message', {
  id: int(),
  createDtm: text(),
  uid: int(),
  toUid: int(),
  type: int(),
  content: text(),
  remark: text(),
  isRead: int(),
  state: int(),
  /** Kept as the server sent it: its type varies. */
  expiresTime: plain(),
  extraInfo: model(() => ExtraInfo),
}) {
  /** The same application in another state is a different message (the list redraws it). */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Message && other.id === this.id && other.state === this.state);
  }
}
