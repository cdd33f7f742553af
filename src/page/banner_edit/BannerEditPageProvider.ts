import { action, computed, makeObservable, observableRef } from 'mobx';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { EditNode } from '../../dataBase/model/EditNode';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { DeviceTexts } from '../../provider/user/DeviceTexts';
import type { WatermarkItems } from '../../provider/user/WatermarkItems';

/** The preference keys of the banner's time format and address variant. */
export const BannerTextKeys = {
  timeIndex: 'banner_time_index',
  addressIndex: 'banner_address_index',
} as const;

/** The banner item ids. */
export const BannerItemId = { title: 16, place: 17, time: 18, subtitle: 20 } as const;

/** Positions in the banner list of the page's rows, top to bottom: title, subtitle, time, place. */
export const ROW_POSITIONS = [0, 3, 2, 1] as const;

/** The time formats the time list offers, 0 to 7. */
export const TIME_FORMAT_COUNT = 8;

/** What a row shows while its item is off. */
export const HIDDEN_TEXT = '已隐藏';

/** The items whose rows carry the arrow: those whose content is typed. */
const EDITABLE_IDS: readonly number[] = [BannerItemId.title, BannerItemId.place, BannerItemId.subtitle];

/** What the page reads of the app-wide banner controller. */
export interface BannerSettings {
  /** Font of the block, an index into the font names. */
  readonly bannerFontIndex: number;
  /** Size level of the block, an index into `bannerZoomLabels`. */
  readonly bannerZoomIndex: number;
  readonly bannerZoomLabels: readonly string[];
  /** Open the font and the size dialog. */
  clickFont(): void;
  clickZoom(): void;
  /** Stores an item and reloads the banner list. */
  onEditNodeChanged(node: EditNode): Promise<void>;
}

/** A list of radio rows in the dialog overlay. */
export interface ChoiceListRequest {
  readonly choices: readonly string[];
  readonly selected: number;
  /** A tap on the selected row is a choice too. */
  readonly choosesSelected: boolean;
  readonly fontSize: number;
  readonly onChanged: (index: number) => void;
}

export type ShowChoiceList = (request: ChoiceListRequest) => void;

export interface BannerEditPageDeps {
  /** The app-wide banner controller: it stores an item and reloads the list. */
  readonly banner: Pick<BannerSettings, 'onEditNodeChanged'>;
  /** The live texts and the time and address choices of the banner. */
  readonly texts: Pick<DeviceTexts, 'bannerTime' | 'bannerAddress' | 'bannerTimeIndex' | 'bannerAddressIndex' | 'addressList' | 'getTimeFormat'>;
  readonly items: Pick<WatermarkItems, 'bannerNodeList'>;
  /** Opens the time and address lists. */
  readonly showDialog: ShowChoiceList;
}

/**
 * The banner edit page's actions: the switch, the content sheet with its history, the time
 * and address lists. Every change is stored when it is made, so the page has no save step.
 */
export class BannerEditPageProvider extends ToastMixin(SharePreferenceMixin(ServicedController)) {
  /** The item whose content sheet is open; the object of the list as it was when its row was built. */
  sheetNode: EditNode | null = null;
  private readonly deps: BannerEditPageDeps;
  private readonly showDialog: ShowChoiceList;

  constructor(services: ControllerServices, deps: BannerEditPageDeps) {
    super(services);
    this.deps = deps;
    this.showDialog = deps.showDialog;
    makeObservable<this, 'deps' | 'showDialog'>(this, {
      sheetNode: observableRef,
      rows: computed,
      openSheet: action,
      closeSheet: action,
      confirmSheet: action,
      onSwitch: action,
      chooseTime: action,
      chooseAddress: action,
      deps: false,
      showDialog: false,
    });
  }

  /** The items of the page's rows in their order; a position the list does not hold has no row. */
  get rows(): EditNode[] {
    const list = this.deps.items.bannerNodeList;
    return ROW_POSITIONS.flatMap((i) => (list[i] ? [list[i]] : []));
  }

  /** Whether the row of `node` carries the arrow. */
  hasArrow(node: EditNode): boolean {
    return EDITABLE_IDS.includes(node.id);
  }

  /** The text under a row's title: the live time or place, the typed content, or the hidden mark. */
  contentOf(node: EditNode): string {
    if (!node.isCheck) return HIDDEN_TEXT;
    if (node.id === BannerItemId.time) return this.deps.texts.bannerTime;
    if (node.id === BannerItemId.place) return this.deps.texts.bannerAddress;
    return node.content;
  }

  /**
   * The switch: stores the new state without waiting; switched on with no content, the item's
   * content sheet opens (the place item too, whose content stays empty while the block shows
   * the live address).
   */
  onSwitch(node: EditNode, value: boolean): void {
    node.isCheck = value;
    void this.deps.banner.onEditNodeChanged(node);
    if (value && node.content === '') this.openSheet(node);
  }

  /** A tap on a row's title and content: the time list, the address list or the content sheet. */
  onTapBody(node: EditNode): void {
    if (node.id === BannerItemId.time) this.clickTime();
    else if (node.id === BannerItemId.place) this.clickAddress();
    else this.openSheet(node);
  }

  openSheet(node: EditNode): void {
    this.sheetNode = node;
  }

  /** "取消": the sheet closes and nothing is stored. */
  closeSheet(): void {
    this.sheetNode = null;
  }

  /**
   * "确定": the typed text becomes the content whatever it is (empty clears it), a new text
   * that is not blank joins the history, and the item is stored.
   */
  confirmSheet(text: string): void {
    const node = this.sheetNode;
    this.sheetNode = null;
    if (!node) return;
    node.content = text;
    node.addContentHistory(text);
    void this.deps.banner.onEditNodeChanged(node);
  }

  /** The delete icon of a history entry: in memory only, stored with the item's next write. */
  removeHistory(node: EditNode, index: number): void {
    node.removeContentHistory(index);
  }

  /** The time list: the current time in each format; any row, the selected one too, saves and closes. */
  clickTime(): void {
    const texts = this.deps.texts;
    this.showDialog({
      choices: Array.from({ length: TIME_FORMAT_COUNT }, (_, i) => texts.getTimeFormat(i)),
      selected: texts.bannerTimeIndex,
      choosesSelected: true,
      fontSize: 14,
      onChanged: (i) => this.chooseTime(i),
    });
  }

  chooseTime(index: number): void {
    this.deps.texts.bannerTimeIndex = index;
    this.saveInt(BannerTextKeys.timeIndex, index);
    this.dismissLoading({ status: 'dialog' });
  }

  /** The address list: the variants of the last fix (none before it); any row saves and closes. */
  clickAddress(): void {
    const texts = this.deps.texts;
    this.showDialog({
      choices: texts.addressList.slice(),
      selected: texts.bannerAddressIndex,
      choosesSelected: true,
      fontSize: 14,
      onChanged: (i) => this.chooseAddress(i),
    });
  }

  /** The banner's address follows the index: it is the variant at that position. */
  chooseAddress(index: number): void {
    this.deps.texts.bannerAddressIndex = index;
    this.saveInt(BannerTextKeys.addressIndex, index);
    this.dismissLoading({ status: 'dialog' });
  }
}
