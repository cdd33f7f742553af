import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { StatusEnum } from '../../const/StatusEnum';
import { SERVER_BASE_URL } from '../../http/config';
import { MapUser } from '../../model/MapUser';
import { OwnerInfo } from '../../model/OwnerInfo';
import type { ProjectGroup } from '../../model/ProjectGroup';
import type { User } from '../../model/User';
import type { AppLifecycle } from '../../platform/camera/AppLifecycle';
import type { AnimationFrames } from '../../platform/frames/AnimationFrames';
import type { GeoLocation, PositionSubscription } from '../../platform/location/GeoLocation';
import type { WebSocketPort } from '../../platform/socket/WebSocketPort';
import { mapSocketAddress } from '../../provider/socket/groupSocketAddresses';
import { LiveSocket, RECONNECT_FRAME } from '../../provider/socket/LiveSocket';
import type { DeviceTexts } from '../../provider/user/DeviceTexts';
import { DISTANCE_FILTER_M, type LocationService } from '../../provider/user/LocationService';
import { Controller } from '../../route/Controller';
import { animatedMapMove } from '../../widget/map/mapAnimation';
import { MapController, type LatLng } from '../../widget/map/mapCamera';
import { parseMemberFrame, type MemberMarker } from './memberMarkers';
import type { PositionConsent } from './positionConsent';

/** Where the member map opens while no position is known. */
export const DEFAULT_MAP_CENTER: LatLng = { lat: 36.6860433, lng: 117.08745 };
export const INITIAL_MAP_ZOOM = 16;

export interface GroupMapDeps {
  /** The group the map opens with. */
  readonly group: ProjectGroup;
  /** The signed-in user and the session token the socket opens with. */
  readonly account: { readonly user: User; readonly token: string };
  /** The last known position (its texts, and as a point). */
  readonly texts: Pick<DeviceTexts, 'lat' | 'lng' | 'latLng'>;
  /** The permission question and the one-shot fix (with their toasts on refusal). */
  readonly location: Pick<LocationService, 'requestLocationPermission' | 'getCurrentMapPosition'>;
  /** The position stream the map follows while it is shown. */
  readonly geo: Pick<GeoLocation, 'watchPosition'>;
  readonly sockets: WebSocketPort;
  /** The ticker of the camera moves. */
  readonly frames: AnimationFrames;
  /** The REST root of the application server; the map socket lives under it. */
  readonly serverBaseUrl?: string;
  /** The kept answers to the position question, per user. */
  readonly consent: PositionConsent;
  /**
   * Asks the user whether their position may go to the group's map: true when they agree. The
   * signal aborts when the map goes first: the question closes, unanswered.
   */
  readonly askConsent: (signal: AbortSignal) => Promise<boolean>;
  /** The page leaving the screen and coming back: a hidden page follows no position. */
  readonly lifecycle?: AppLifecycle;
}

/** A coordinate text of the session ("" before any fix) as a number, or null. */
function coordinate(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The live member map of one project group: the map socket of the group's chat, over which the
 * own position goes out after every fix and the members' positions come in, one avatar marker
 * each; the base map and the camera of its view. A switch of group closes the old socket (whose
 * frames are ignored from then on) and empties the map before the new group's socket opens.
 */
export class GroupFlutterMapProvider extends Controller {
  /** The camera; the map view attaches to it when shown. */
  readonly mapController: MapController;
  /** Base map: 1 satellite imagery, 0 vector map; the place names lie over both. */
  tileMode = 1;
  /** What the marker layer shows; each frame of the server replaces them all. */
  markers: readonly MemberMarker[] = [];
  lastPosition: GeolocationPosition | null = null;
  lastCoordinates: LatLng | null = null;
  group: ProjectGroup;
  connectionStatus: StatusEnum;
  /** The signed-in user's entry, sent after each fix; its phone stays unset. */
  readonly ownRecord = new MapUser();
  /**
   * The own position goes to the group: the user agreed (asked once, the answer kept per user)
   * and did not stop. Nothing is sent while it is false: not on open, not per fix, not on locate.
   */
  sharingPosition = false;

  private readonly socket: LiveSocket;
  private subscription: PositionSubscription | null = null;
  /** The position question once asked, so a second map-ready asks no second time. */
  private asking: Promise<boolean> | null = null;
  private closed = false;
  private readonly leaving = new AbortController();
  /** The page is off the screen: the position stream is stopped until it returns. */
  private hidden = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: GroupMapDeps) {
    super();
    this.group = deps.group;
    this.mapController = new MapController(deps.texts.latLng ?? DEFAULT_MAP_CENTER, INITIAL_MAP_ZOOM);
    const serverBaseUrl = deps.serverBaseUrl ?? SERVER_BASE_URL;
    this.socket = new LiveSocket({
      sockets: deps.sockets,
      name: 'Member map socket',
      address: () => {
        const chatId = this.chatId;
        return chatId && deps.account.token ? mapSocketAddress(serverBaseUrl, chatId, deps.account.token) : null;
      },
      reconnectFrame: RECONNECT_FRAME,
      onFrame: (text) => this.onMessage(text),
      onState: (status, channel) => {
        this.setStatus(status);
        // Every new socket, the first and each reopened one, tells the group where the user is.
        if (channel && status.name === 'connecting') this.sendOwnRecord();
      },
    });
    this.connectionStatus = this.socket.status;
    makeObservable<this, 'deps' | 'setStatus' | 'setGroup' | 'setSharing'>(this, {
      tileMode: observable,
      markers: observableRef,
      lastCoordinates: observableRef,
      group: observableRef,
      connectionStatus: observableRef,
      sharingPosition: observable,
      deps: false,
      switchTileMode: action,
      onMessage: action,
      applyFix: action,
      setStatus: action,
      setGroup: action,
      setSharing: action,
    });
  }

  /** The open group's chat id; the empty text for a group without chat. */
  get chatId(): string {
    return this.group.teamFunction?.chatId ?? '';
  }

  override onInit(): void {
    this.stopLifecycle = this.deps.lifecycle?.subscribe((state) => void this.onLifecycle(state)) ?? null;
    const user = this.deps.account.user;
    const record = this.ownRecord;
    record.chatId = this.chatId;
    record.senderUid = user.id;
    record.fileUrl = user.headImg;
    // The server names the sender from the session; the phone number is not the group's to see.
    record.senderInfo = new OwnerInfo({ uid: user.id, headImg: user.headImg, nickname: user.nickname });
    // A kept answer holds from the start; a user never asked is asked when the map is shown.
    const kept = user.id === null ? null : this.deps.consent.read(user.id);
    if (kept !== null) this.setSharing(kept);
    const lat = coordinate(this.deps.texts.lat);
    const lng = coordinate(this.deps.texts.lng);
    if (lat !== null && lng !== null) {
      record.lat = lat;
      record.lng = lng;
      this.lastCoordinates = { lat, lng };
    }
  }

  /**
   * The view's map-ready hook: the socket of the open group (the members show whatever the
   * answer), the position question when this user was never asked, then the position stream
   * when they agreed and the location is allowed.
   */
  async onMapReady(): Promise<void> {
    const uid = this.deps.account.user.id;
    const kept = uid === null ? false : this.deps.consent.read(uid);
    if (kept !== null) this.setSharing(kept);
    await this.connect();
    if (kept === null && uid !== null) {
      this.asking ??= this.askConsent(uid);
      if (!(await this.asking)) return;
    }
    await this.followPosition();
  }

  /** The position question, asked once: the answer is kept, and a yes sends the own record. */
  private async askConsent(uid: number): Promise<boolean> {
    const agreed = await this.deps.askConsent(this.leaving.signal).catch(() => false);
    if (this.closed) return false;
    this.deps.consent.write(uid, agreed);
    this.setSharing(agreed);
    this.sendOwnRecord();
    return agreed;
  }

  /** The map's "共享位置": the answer becomes yes, and the position goes out from now on. */
  async startSharing(): Promise<void> {
    const uid = this.deps.account.user.id;
    if (uid === null) return;
    this.deps.consent.write(uid, true);
    this.setSharing(true);
    this.sendOwnRecord();
    await this.followPosition();
  }

  /**
   * "停止共享": the answer becomes no and the stream stops. The socket is opened again, so the
   * group's map forgets the last position sent (the relay drops a member whose socket closed).
   */
  async stopSharing(): Promise<void> {
    const uid = this.deps.account.user.id;
    if (uid !== null) this.deps.consent.write(uid, false);
    this.setSharing(false);
    this.subscription?.cancel();
    this.subscription = null;
    await this.disconnect();
    if (!this.closed) await this.connect();
  }

  /** A hidden page gets no fixes: the stream stops, and starts again when the page returns. */
  private async onLifecycle(state: 'inactive' | 'resumed'): Promise<void> {
    this.hidden = state === 'inactive';
    if (this.hidden) {
      this.subscription?.cancel();
      this.subscription = null;
    } else {
      await this.followPosition();
    }
  }

  /** The position stream, once the user agreed and the location is allowed, while the page shows. */
  private async followPosition(): Promise<void> {
    if (!this.sharingPosition || this.closed || this.hidden) return;
    if (await this.deps.location.requestLocationPermission()) {
      if (this.sharingPosition && !this.closed && !this.hidden) this.startLocationListening();
    }
  }

  /** Opens the open group's socket when none is; true when it opened one. */
  connect(): Promise<true | undefined> {
    return this.socket.connect();
  }

  /** Closes the socket, whatever its state, and stops reopening it. */
  disconnect(): Promise<void> {
    return this.socket.disconnect();
  }

  /** Shows another group: the old socket closed first, the map emptied, then the new group's socket. */
  async changeGroup(group: ProjectGroup): Promise<void> {
    await this.disconnect();
    this.setGroup(group);
    await this.connect();
  }

  /**
   * The group the chat page shows now: a switch when it is another group (or its chat changed);
   * the same group read again (a refreshed user's list) keeps the socket as it is.
   */
  showGroup(group: ProjectGroup): Promise<void> {
    const current = this.group;
    if (group.id === current.id && (group.teamFunction?.chatId ?? '') === this.chatId) {
      this.setGroup(group, false);
      return Promise.resolve();
    }
    return this.changeGroup(group);
  }

  /** One frame of the server: the members' positions replace the markers; a frame that is no list changes nothing. */
  onMessage(frame: string): void {
    const markers = parseMemberFrame(frame);
    if (markers) this.markers = markers;
  }

  /** Follows the device's position while the map is shown; each fix goes to the group. */
  startLocationListening(): void {
    if (this.subscription) return;
    const subscription = this.deps.geo.watchPosition(
      { highAccuracy: true, distanceFilterM: DISTANCE_FILTER_M },
      (position) => {
        this.applyFix(position);
        this.sendOwnRecord();
      },
      (error) => {
        Logger.write(`Member map: position stream ended: ${error.name} ${error.message}`);
        subscription.cancel();
        if (this.subscription === subscription) this.subscription = null;
      },
    );
    this.subscription = subscription;
  }

  /** One fix for the locate button, sent to the group; null after the location's own toast. */
  async getCurrentMapPosition(): Promise<GeolocationPosition | null> {
    const position = await this.deps.location.getCurrentMapPosition();
    if (!position) return null;
    this.applyFix(position);
    this.sendOwnRecord();
    return position;
  }

  /** The locate button: the last known position at once, then the new fix when it comes. */
  async locate(): Promise<void> {
    if (this.lastCoordinates) this.animatedMapMove(this.lastCoordinates, this.mapController.zoom);
    let position: GeolocationPosition | null;
    try {
      position = await this.getCurrentMapPosition();
    } catch (e) {
      Logger.write(`Member map: no position fix: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      return;
    }
    if (position) this.animatedMapMove({ lat: position.coords.latitude, lng: position.coords.longitude }, this.mapController.zoom);
  }

  /** The base-map button: satellite ↔ vector. */
  switchTileMode(): void {
    this.tileMode = this.tileMode === 0 ? 1 : 0;
  }

  animatedMapMove(target: LatLng, zoom: number): void {
    animatedMapMove(this.mapController, this.deps.frames, target, zoom);
  }

  override onClose(): void {
    this.closed = true;
    this.leaving.abort();
    this.stopLifecycle?.();
    this.subscription?.cancel();
    this.subscription = null;
    void this.disconnect();
  }

  /** A fix: the last position and coordinates, and the own record's place; the first one centres the map. */
  applyFix(position: GeolocationPosition): void {
    const { latitude: lat, longitude: lng } = position.coords;
    const first = this.lastCoordinates === null;
    this.lastPosition = position;
    this.lastCoordinates = { lat, lng };
    this.ownRecord.lat = lat;
    this.ownRecord.lng = lng;
    if (first) this.mapController.move({ lat, lng }, this.mapController.zoom);
  }

  /**
   * Sends the own record when the user shares their position and its place is known; dropped
   * while no socket is open or opening.
   */
  private sendOwnRecord(): void {
    const record = this.ownRecord;
    if (!this.sharingPosition || record.lat === null || record.lng === null) return;
    this.socket.send(JSON.stringify(record.toJson()));
  }

  private setGroup(group: ProjectGroup, other = true): void {
    this.group = group;
    this.ownRecord.chatId = this.chatId;
    // The old group's members are not this group's.
    if (other) this.markers = [];
  }

  private setSharing(sharing: boolean): void {
    this.sharingPosition = sharing;
  }

  private setStatus(status: StatusEnum): void {
    this.connectionStatus = status;
  }
}
