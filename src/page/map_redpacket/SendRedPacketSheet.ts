import { makeAutoObservable, reaction } from 'mobx';
import { MoneyUtil } from '../../base/utils/MoneyUtil';
import type { MapRedPacketParams } from '../../http/paymentOperations';
import { TextController } from '../../widget/text_field/TextController';
import type { LatLng } from '../../widget/map/mapCamera';

/** Whole fen of the amount field's text; a text the money rule let through always reads. */
function fenOf(text: string): number {
  return MoneyUtil.changeYStr2F(text);
}

/**
 * The placing sheet of one long press: the pressed point, the three fields and what they show.
 * Made afresh for every press; nothing typed survives it.
 */
export class SendRedPacketSheet {
  readonly countController = new TextController();
  readonly amountController = new TextController();
  readonly remarkController = new TextController();
  /** The amount shown in large type, two decimals; it keeps the last amount when the field is emptied. */
  amountText = '0.00';
  /** The count field holds text. */
  countFilled = false;
  /** The amount field holds text. */
  amountFilled = false;
  private readonly stops: (() => void)[];

  constructor(readonly point: LatLng) {
    makeAutoObservable<this, 'stops'>(this, {
      point: false,
      countController: false,
      amountController: false,
      remarkController: false,
      stops: false,
    });
    this.stops = [
      reaction(() => this.countController.text, (text) => this.onCountChanged(text)),
      reaction(() => this.amountController.text, (text) => this.onAmountChanged(text)),
    ];
  }

  /** "塞钱进钱包" is enabled only while both the count and the amount hold text. */
  get canSend(): boolean {
    return this.countFilled && this.amountFilled;
  }

  /** A count that comes to begin with "0" is cleared, so a count that leaves is a whole number without leading zero. */
  onCountChanged(text: string): void {
    if (text.startsWith('0')) {
      this.countController.clear();
      this.countFilled = false;
      return;
    }
    this.countFilled = text !== '';
  }

  onAmountChanged(text: string): void {
    if (text === '') {
      this.amountFilled = false;
      return;
    }
    this.amountText = MoneyUtil.changeF2Y(fenOf(text));
    this.amountFilled = true;
  }

  /** The request of "/redPacket/sendToMap": the pressed point, whole fen from the typed text, the count as typed. */
  params(): MapRedPacketParams {
    return {
      lng: this.point.lng,
      lat: this.point.lat,
      fen: fenOf(this.amountController.text),
      num: this.countController.text,
      remark: this.remarkController.text,
    };
  }

  dispose(): void {
    for (const stop of this.stops) stop();
  }
}
