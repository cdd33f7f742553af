import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import type { MapRedPacket } from '../../model/MapRedPacket';
import type { RedPacket } from '../../model/RedPacket';
import type { AnimationFrames } from '../../platform/frames/AnimationFrames';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { DeviceTexts } from '../../provider/user/DeviceTexts';
import type { LocationService } from '../../provider/user/LocationService';
import type { ServerNotices } from '../../provider/user/ServerNotices';
import type { RouteArguments } from '../../route/Navigator';
import { animatedMapMove } from '../../widget/map/mapAnimation';
import { MapController, type LatLng } from '../../widget/map/mapCamera';
import { DivisionPicker } from './DivisionPicker';
import { grabAmountText } from './redPacketAmount';
import { SendRedPacketSheet } from './SendRedPacketSheet';

/** Where the map opens, and at which zoom. */
export const MAP_START_CENTER: LatLng = { lat: 36.6860433, lng: 117.08745 };
export const MAP_START_ZOOM = 16;

export const Texts = {
  placeHint: '长按地图添加红包',
  placeButtonHint: '长按地图发送红包',
  allTaken: '红包已抢完',
  submitting: '正在提交',
} as const;

/** One packet on the map: its key (the packet's id as text), where it stands, and the packet. */
export interface RedPacketMarker {
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  readonly packet: MapRedPacket;
}

/** What the grab dialog shows. */
export interface OpenedRedPacket {
  /** Yuan in the shortest decimal ("1.0", "0.01"). */
  readonly amountText: string;
  readonly remark: string;
}

export interface FlutterMapRedpacketDeps {
  /** The route's argument: any value (the wallet passes true) greets with the placing hint. */
  readonly args: RouteArguments;
  readonly texts: Pick<DeviceTexts, 'latLng'>;
  readonly location: Pick<LocationService, 'getCurrentMapPosition'>;
  readonly api: () => Pick<ApiClient, 'getAllMapRedPacket' | 'rushRedPacket' | 'sendMapRedPacket'>;
  /** The session's list of packets that can be grabbed, kept in step with what the map loaded. */
  readonly notices: Pick<ServerNotices, 'mapRedPacketList'>;
  /** The ticker of the camera moves. */
  readonly frames: AnimationFrames;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function markerOf(packet: MapRedPacket): RedPacketMarker | null {
  // A packet without an id or a place cannot be shown or grabbed.
  if (packet.id === null || packet.lat === null || packet.lng === null) return null;
  return { key: String(packet.id), lat: packet.lat, lng: packet.lng, packet };
}

/**
 * The red-packet map: the packets as markers (a tap grabs one), the placing sheet of a long press,
 * the base map, the camera and the region and city picker.
 */
export class FlutterMapRedpacketProvider extends ToastMixin(ServicedController) {
  /** The camera; the map view attaches to it when shown. */
  readonly mapController = new MapController(MAP_START_CENTER, MAP_START_ZOOM);
  /** Base map: 1 imagery, 0 vector. */
  mapType = 1;
  /** What the marker layer draws. */
  readonly markers: RedPacketMarker[] = [];
  /** Marker key → marker, to take a packet's marker off the map again. */
  readonly markerMap = new Map<string, RedPacketMarker>();
  /** The region and city dropdowns. */
  readonly picker: DivisionPicker;
  /** The placing sheet while it shows. */
  sheet: SendRedPacketSheet | null = null;
  /** The grab dialog while it shows. */
  openedPacket: OpenedRedPacket | null = null;
  /** Markers whose grab is on its way: a second tap meanwhile sends nothing. */
  private readonly grabbing = new Set<string>();
  private forgetSheet: (() => void) | null = null;
  private forgetOpened: (() => void) | null = null;

  constructor(
    services: ControllerServices,
    private readonly deps: FlutterMapRedpacketDeps,
  ) {
    super(services);
    this.picker = new DivisionPicker((target, zoom) => this.animatedMapMove(target, zoom));
    makeObservable<FlutterMapRedpacketProvider, 'putMarker' | 'removeMarker'>(this, {
      mapType: observable,
      markers: observableShallow,
      sheet: observableRef,
      openedPacket: observableRef,
      switchMapType: action,
      showSendRedPacketDialog: action,
      closeSendRedPacketDialog: action,
      showRedPacketDialog: action,
      closeRedPacketDialog: action,
      putMarker: action,
      removeMarker: action,
    });
  }

  /** The tiled map reads the base map under this name. */
  get tileMode(): number {
    return this.mapType;
  }

  override onReady(): void {
    if (this.deps.args !== null && this.deps.args !== undefined) this.showToast(Texts.placeHint);
    this.picker.start();
  }

  override onClose(): void {
    this.closeSendRedPacketDialog();
    this.closeRedPacketDialog();
  }

  /** The map's ready callback: the packets are loaded once. */
  onMapReady(): void {
    void this.getAllRedPacket();
  }

  /** A long press on the map places a packet there; other map events are not ours. */
  onMapEvent(event: { readonly type: 'longPress'; readonly point: LatLng }): void {
    if (event.type === 'longPress') this.showSendRedPacketDialog(event.point);
  }

  /** The place hint button: placing itself is a long press on the map. */
  showPlaceHint(): void {
    this.showToast(Texts.placeButtonHint);
  }

  switchMapType(): void {
    this.mapType = this.mapType !== 0 ? 0 : 1;
  }

  /** Moves the camera to `target` at `zoom` in 500 ms; moves started meanwhile run beside it. */
  animatedMapMove(target: LatLng, zoom: number): void {
    animatedMapMove(this.mapController, this.deps.frames, target, zoom);
  }

  /** The locate button: the last known position at once, then a new fix when one comes. */
  async locate(): Promise<void> {
    const known = this.deps.texts.latLng;
    if (known) this.animatedMapMove(known, this.mapController.zoom);
    let position: GeolocationPosition | null;
    try {
      position = await this.deps.location.getCurrentMapPosition();
    } catch (e) {
      Logger.write(`Red-packet map: no position fix: ${messageOf(e)}`, { isError: true });
      return;
    }
    if (position) this.animatedMapMove({ lat: position.coords.latitude, lng: position.coords.longitude }, this.mapController.zoom);
  }

  /** Loads the packets that can be grabbed and puts one marker per packet; the camera goes to the first. */
  async getAllRedPacket(): Promise<void> {
    let reply;
    try {
      reply = await this.deps.api().getAllMapRedPacket();
    } catch (e) {
      runInAction(() => this.clearMarkers());
      Logger.write(`Red-packet map: packets not loaded: ${messageOf(e)}`, { isError: true });
      return;
    }
    runInAction(() => this.clearMarkers());
    if (reply.success !== true) {
      this.showToast(reply.msg ?? '');
      return;
    }
    const packets = reply.data ?? [];
    runInAction(() => (this.deps.notices.mapRedPacketList = [...packets]));
    if (packets.length === 0) return;
    const first = packets[0]!;
    if (first.lat !== null && first.lng !== null) this.animatedMapMove({ lat: first.lat, lng: first.lng }, this.mapController.zoom);
    for (const packet of packets) {
      const marker = markerOf(packet);
      if (marker) this.putMarker(marker);
    }
  }

  /** A tap on a marker: one grab at a time for it; a share opens the grab dialog, an empty packet says so. */
  async rushRedPacket(marker: RedPacketMarker): Promise<void> {
    if (this.grabbing.has(marker.key) || marker.packet.id === null) return;
    this.grabbing.add(marker.key);
    try {
      const reply = await this.deps.api().rushRedPacket(marker.packet.id);
      if (reply.success !== true) {
        this.showToast(reply.msg ?? '');
        return;
      }
      this.removeMarker(marker.key);
      if (reply.data === null) this.showToast(Texts.allTaken);
      else this.showRedPacketDialog(reply.data, marker.packet.remark);
    } catch (e) {
      // The marker stays and can be tapped again.
      Logger.write(`Red-packet map: grab failed: ${messageOf(e)}`, { isError: true });
    } finally {
      this.grabbing.delete(marker.key);
    }
  }

  /** The opened-packet dialog with the share's amount and the packet's remark. */
  showRedPacketDialog(share: RedPacket, remark: string | null): void {
    if (share.amount === null) {
      Logger.write('Red-packet map: a grabbed share without an amount', { isError: true });
      return;
    }
    this.closeRedPacketDialog();
    this.openedPacket = { amountText: grabAmountText(share.amount), remark: remark ?? '' };
    this.forgetOpened = this.services.toasts.registerDialog(() => this.closeRedPacketDialog());
  }

  closeRedPacketDialog(): void {
    this.forgetOpened?.();
    this.forgetOpened = null;
    this.openedPacket = null;
  }

  /** The placing sheet for the pressed point; one press, one sheet: a press while one shows opens no other. */
  showSendRedPacketDialog(point: LatLng): void {
    if (this.sheet) return;
    this.sheet = new SendRedPacketSheet(point);
    this.forgetSheet = this.services.toasts.registerDialog(() => this.closeSendRedPacketDialog());
  }

  /** Closes the sheet without sending (back, a tap outside it). */
  closeSendRedPacketDialog(): void {
    this.forgetSheet?.();
    this.forgetSheet = null;
    this.sheet?.dispose();
    this.sheet = null;
  }

  /** "塞钱进钱包": closes the sheet, places the packet and, once the server made it, shows its marker. */
  async sendRedPacket(): Promise<void> {
    const sheet = this.sheet;
    if (!sheet?.canSend) return;
    const params = sheet.params();
    this.closeSendRedPacketDialog();
    const loading = this.services.toasts.showLoading(Texts.submitting);
    let reply;
    try {
      reply = await this.deps.api().sendMapRedPacket(params);
    } catch (e) {
      Logger.write(`Red-packet map: packet not placed: ${messageOf(e)}`, { isError: true });
      return;
    } finally {
      this.services.toasts.closeLoading(loading);
    }
    if (reply.success !== true) {
      this.showToast(reply.msg ?? '');
      return;
    }
    const marker = reply.data ? markerOf(reply.data) : null;
    if (marker) this.putMarker(marker);
  }

  private putMarker(marker: RedPacketMarker): void {
    this.markerMap.set(marker.key, marker);
    this.markers.push(marker);
  }

  private removeMarker(key: string): void {
    const marker = this.markerMap.get(key);
    if (!marker) return;
    this.markerMap.delete(key);
    const i = this.markers.indexOf(marker);
    if (i >= 0) this.markers.splice(i, 1);
  }

  private clearMarkers(): void {
    this.markers.length = 0;
    this.markerMap.clear();
  }
}
