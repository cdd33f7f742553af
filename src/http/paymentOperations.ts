import { DateFormat } from '../base/utils/DateFormat';
import { DateUtil } from '../base/utils/DateUtil';
import { ArgumentError } from '../base/utils/errors';
import { ChatMessage } from '../model/ChatMessage';
import { DataPackage } from '../model/DataPackage';
import { MapRedPacket } from '../model/MapRedPacket';
import { RedPacket } from '../model/RedPacket';
import { Report } from '../model/Report';
import { Statistical } from '../model/Statistical';
import { WalletInfo } from '../model/WalletInfo';
import { WXPayData } from '../model/WXPayData';
import { FORM_TYPE_WITHOUT_BODY, formBody, jsonBody, real, withQuery, type Fields } from './bodies';
import { Text } from './modelType';
import { PageData } from './PageData';
import type { Rest } from './Rest';
import type { Result } from './Result';
import type { ResultData } from './ResultData';

/** The wish of a red packet sent without one. */
export const DEFAULT_RED_PACKET_REMARK = '恭喜发财，大吉大利';

/** A red packet placed at a point of the map. */
export interface MapRedPacketParams {
  readonly lng: number;
  readonly lat: number;
  /** The amount in whole fen, sent as a JSON integer. */
  readonly fen: number;
  /** The number of shares as typed, sent as text. */
  readonly num: string;
  /** The typed wish; empty sends the default wish. */
  readonly remark: string;
}

/** Red packets, the wallet, payments, month reports and invitation statistics. */
export interface PaymentOperations {
  getAllMapRedPacket(): Promise<Result<MapRedPacket>>;
  /** A red packet placed at a point of the map; an amount that is not whole fen is refused before sending (ArgumentError). */
  sendMapRedPacket(params: MapRedPacketParams): Promise<ResultData<MapRedPacket>>;
  /** A red packet sent into a group chat; the payload is its chat message. */
  /** @throws ArgumentError when the total is not a whole, non-negative number of fen. */
  sendRedPacketMessage(params: GroupRedPacketParams & { readonly chatId: string }): Promise<ResultData<ChatMessage>>;
  /** A payload: the grabbed share (fen); none: the packet is empty. */
  rushRedPacket(redId: number): Promise<ResultData<RedPacket>>;
  getRedPacketRecordList(redPacketId: number): Promise<Result<RedPacket>>;
  getWalletInfo(): Promise<ResultData<WalletInfo>>;
  /** A wallet recharge order; `money`: the amount in yuan as typed. */
  getDataPackage(money: string): Promise<ResultData<DataPackage>>;
  getAllDataPackageList(): Promise<Result<DataPackage>>;
  /** A purchase order for a capacity package. */
  buyDataPackage(id: number): Promise<ResultData<DataPackage>>;
  getWXPayData(tradeNo: string): Promise<ResultData<WXPayData>>;
  /** The payload is the Alipay SDK's order string. */
  getALiPayData(tradeNo: string): Promise<ResultData<string>>;
  /** Pays a capacity package from the wallet, confirmed by an SMS code of type 6. */
  walletPay(tradeNos: string, msgCode: string, moneyType: '5' | '0'): Promise<Result<string>>;
  /** The report of one month, or over all months when no month is given. */
  getMonthReport(month?: Date): Promise<ResultData<Report>>;
  getHistoryMonthReport(): Promise<Result<Report>>;
  getInViteStatistical(): Promise<ResultData<Statistical>>;
  /** Items: `InviteRecord`. */
  getInViteRecord(page: number, size: number): Promise<ResultData<PageData>>;
  /** Items: `InviteRanking`. */
  getMonthInViteRanking(page: number, size: number): Promise<ResultData<PageData>>;
  /** Items: `InviteRanking`. */
  getYearInViteRanking(page: number, size: number): Promise<ResultData<PageData>>;
}

/** What a group red packet holds: the total in whole fen, the number of shares as typed, the wish. */
export interface GroupRedPacketParams {
  /** The total in whole fen, sent as a JSON integer. */
  readonly fen: number;
  /** The number of shares as typed. */
  readonly num: string;
  /** The typed wish; empty sends the default wish. */
  readonly remark: string;
}

/** A packet's body keys: the total goes as the integer it is, never a product of floats (0.29 × 100 is 28.999…). */
function packetBody({ fen, num, remark }: GroupRedPacketParams) {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new ArgumentError(`${fen} is not a whole number of fen`);
  return { amount: fen, num, remark: remark === '' ? DEFAULT_RED_PACKET_REMARK : remark };
}

export function paymentOperations(rest: Rest): PaymentOperations {
  const form = (path: string, fields: Fields) => ({ verb: 'POST' as const, path, body: formBody(fields) });
  return {
    getAllMapRedPacket: () => rest.result({ verb: 'GET', path: '/redPacket/getAllCanRush' }, MapRedPacket),
    sendMapRedPacket: async (p) =>
      rest.resultData(
        { verb: 'POST', path: '/redPacket/sendToMap', body: jsonBody({ lng: real(p.lng), lat: real(p.lat), ...packetBody(p) }) },
        MapRedPacket,
      ),
    sendRedPacketMessage: (p) =>
      rest.resultData(
        { verb: 'POST', path: '/redPacket/send', body: jsonBody({ ...packetBody(p), chatId: p.chatId }) },
        ChatMessage,
      ),
    rushRedPacket: (redId) => rest.resultData(form('/redPacket/rush', { redId }), RedPacket),
    getRedPacketRecordList: (redPacketId) =>
      rest.result({ verb: 'GET', path: withQuery('/redPacket/getAllRecord', { redPacketId }) }, RedPacket),
    getWalletInfo: () => rest.resultData({ verb: 'POST', path: '/userWallet/walletInfo' }, WalletInfo),
    getDataPackage: (money) => rest.resultData(form('/recharge/create', { money }), DataPackage),
    getAllDataPackageList: () => rest.result({ verb: 'POST', path: '/dataPackage/findAll' }, DataPackage),
    buyDataPackage: (id) => rest.resultData(form('/dataPackage/buyPackage', { id }), DataPackage),
    getWXPayData: (tradeNo) => rest.resultData(form('/wxPay/appPayInfo', { tradeNo }), WXPayData),
    getALiPayData: (tradeNo) => rest.resultData(form('/aliPay/appPayInfo', { tradeNo }), Text),
    walletPay: (tradeNos, msgCode, moneyType) =>
      rest.result({ verb: 'POST', path: '/walletPay/balancePay', body: jsonBody({ tradeNos, msgCode, moneyType }) }, Text),
    getMonthReport: (month) =>
      rest.resultData(
        form(
          '/userTakeRecord/monthReport',
          month === undefined
            ? {}
            : { monthStr: DateUtil.getDateStrByDateTime(month, { format: DateFormat.YEAR_MONTH }) },
        ),
        Report,
      ),
    getHistoryMonthReport: () =>
      rest.result({ verb: 'POST', path: '/userTakeRecord/monthReportHistory', body: FORM_TYPE_WITHOUT_BODY }, Report),
    getInViteStatistical: () =>
      rest.resultData({ verb: 'POST', path: '/inviteRecord/inviteCal', body: jsonBody({}) }, Statistical),
    getInViteRecord: (page, size) => rest.resultData(form('/inviteRecord/myInviteRecord', { page, size }), PageData),
    getMonthInViteRanking: (page, size) =>
      rest.resultData(form('/inviteRecord/inviteRanking', { page, size }), PageData),
    getYearInViteRanking: (page, size) =>
      rest.resultData(form('/inviteRecord/inviteRankingYear', { page, size }), PageData),
  };
}
