import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A payment of an order. */
export class MallOrderPayInfoEntity {
  devsn: JsonValue = null;
  actPayAmount: JsonValue = null;
  gmtPay: JsonValue = null;
  appver: JsonValue = null;
  /** what the pay SDK needs: for "alipaySdk" the order text handed to the Alipay SDK; for "wechatSdk" a JSON text of the WeChat Pay parameters `appid`, `partnerid`, `prepayid`, `package`, `noncestr`, `timestamp`, `sign` */
  payUrl: string | null = null;
  body: string | null = null;
  queryRespCode: JsonValue = null;
  /** the pay type; payments are created with the chosen pay method's `codeType`, and the payment page handles "alipaySdk" and "wechatSdk" */
  payType: string | null = null;
  id: JsonInt | null = null;
  queryRespMsg: JsonValue = null;
  returnUrl: JsonValue = null;
  notifyFlag: JsonValue = null;
  amount: JsonValue = null;
  tradeNo: string | null = null;
  payPackage: string | null = null;
  wxOpenid: JsonValue = null;
  notifyMsg: JsonValue = null;
  ipAddress: string | null = null;
  gmtCreate: string | null = null;
  notifyDatetime: JsonValue = null;
  transactionId: JsonValue = null;
  buyerAccount: JsonValue = null;
  devflag: string | null = null;
  notifyUrl: string | null = null;
  respMsg: string | null = null;
  /** the payment's flow number, the key for asking its state */
  flowNo: string | null = null;
  /** "2" paid, "3" failed, anything else still open */
  flowStatus: string | null = null;
  respCode: string | null = null;
  extraInfo: JsonValue = null;

  static readonly table: EntityTable<MallOrderPayInfoEntity> = defineTable<MallOrderPayInfoEntity>(
    'MallOrderPayInfoEntity',
    [
      ['devsn', K.any],
      ['actPayAmount', K.any],
      ['gmtPay', K.any],
      ['appver', K.any],
      ['payUrl', K.string],
      ['body', K.string],
      ['queryRespCode', K.any],
      ['payType', K.string],
      ['id', K.int],
      ['queryRespMsg', K.any],
      ['returnUrl', K.any],
      ['notifyFlag', K.any],
      ['amount', K.any],
      ['tradeNo', K.string],
      ['payPackage', K.string],
      ['wxOpenid', K.any],
      ['notifyMsg', K.any],
      ['ipAddress', K.string],
      ['gmtCreate', K.string],
      ['notifyDatetime', K.any],
      ['transactionId', K.any],
      ['buyerAccount', K.any],
      ['devflag', K.string],
      ['notifyUrl', K.string],
      ['respMsg', K.string],
      ['flowNo', K.string],
      ['flowStatus', K.string],
      ['respCode', K.string],
      ['extraInfo', K.any],
    ],
  );

  static fromJson(json: unknown): MallOrderPayInfoEntity {
    return readEntity(MallOrderPayInfoEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallOrderPayInfoEntity, this);
  }

  /** The pay type as the order detail shows it. */
  get payTypeStr(): string {
    const type = this.payType;
    if (type == null) return '';
    if (type.includes('wechat')) return '微信支付';
    if (type.includes('alipay')) return '支付宝支付';
    return '未知支付方式';
  }
}
