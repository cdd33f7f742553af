import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { StatusEnum } from '../../const/StatusEnum';
import type { AppInfo } from '../../model/AppInfo';
import type { MapRedPacket } from '../../model/MapRedPacket';
import type { SocketChannel } from '../../platform/socket/WebSocketPort';

/** What the servers tell the session unasked: the red-packet notices and the update check's answer. */
export class ServerNotices {
  /** The state of the red-packet notice socket. */
  socketStatus: StatusEnum = StatusEnum.close;
  /** The open notice socket; null while there is none. */
  channel: SocketChannel | null = null;
  /** The red packets on the map that can be grabbed. */
  mapRedPacketList: MapRedPacket[] = [];
  /** The last update check's answer; null until one came. */
  appInfo: AppInfo | null = null;
  /** The running check was asked for by the user (it then says when there is nothing new). */
  isManualUpdate = false;

  constructor() {
    makeAutoObservable(this, { channel: observableRef, mapRedPacketList: observableShallow, appInfo: observableRef });
  }
}
