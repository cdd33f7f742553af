import { JsonModel, num } from './json/fieldTable';
import { RedPacket } from './RedPacket';

/** A red packet placed at a position on the map; amounts in fen. Its JSON form holds the packet's keys only. */
export class MapRedPacket extends JsonModel('MapRedPacket', {
  ...RedPacket.fields,
  lng: num().notWritten(),
  lat: num().notWritten(),
}) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof MapRedPacket && other.uid === this.uid);
  }
}
