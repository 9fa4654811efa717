import { type JsonInt, type JsonObject } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A delivery address; its JSON is also the add/update request and the stored default address. */
export class UserAddressEntity {
  devsn: string | null = null;
  provName: string | null = null;
  /** district code; sent as the order's `receiveDistrictCode` */
  districtCode: string | null = null;
  /** the detailed address; sent as the order's `receiveAddressDetail` */
  address: string | null = null;
  /** "1" the default address, "2" not */
  defaultFlag: string | null = null;
  provCode: string | null = null;
  districtName: string | null = null;
  cityCode: string | null = null;
  appver: string | null = null;
  gmtCreate: string | null = null;
  tagName: string | null = null;
  /** the owner's user id */
  userId: string | null = null;
  cityName: string | null = null;
  /** the receiver's phone number */
  phone: string | null = null;
  devflag: string | null = null;
  name: string | null = null;
  id: JsonInt | null = null;

  static readonly table: EntityTable<UserAddressEntity> = defineTable<UserAddressEntity>(
    'UserAddressEntity',
    [
      ['devsn', K.string],
      ['provName', K.string],
      ['districtCode', K.string],
      ['address', K.string],
      ['defaultFlag', K.string],
      ['provCode', K.string],
      ['districtName', K.string],
      ['cityCode', K.string],
      ['appver', K.string],
      ['gmtCreate', K.string],
      ['tagName', K.string],
      ['userId', K.string],
      ['cityName', K.string],
      ['phone', K.string],
      ['devflag', K.string],
      ['name', K.string],
      ['id', K.int],
    ],
  );

  static fromJson(json: unknown): UserAddressEntity {
    return readEntity(UserAddressEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(UserAddressEntity, this);
  }
}
