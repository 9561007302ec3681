/*
 * Turns the payment service's decoded JSON into typed records and back into JSON under the
 * service's own key names. In all three classes fromJson insists on an object, reads each known
 * key with a typed reader and hands the values to the constructor, which copies them over the null
 * defaults. City and Area spell out their keys in both directions, while Account takes its text
 * fields from one key table that reading and writing both loop over. Keys that aren't named here
 * are dropped on reading, so they can't reappear on writing.
 */
import { asObject, optInt, optText, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

// The records of the payment centers' own service: cities, their areas and the points of sale.

/** A city that has points of sale. */
export class City {
  id: number | null = null;
  title: string | null = null;
  /** The name shown. */
  titleOther: string | null = null;
  code: string | null = null;
  orderCol: string | null = null;

  /**
   * The null initialisers run before this body, so a field that init leaves out stays null and
   * never becomes undefined.
   */
  constructor(init?: RecordInit<City>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): City {
    const o = asObject(json);
    return new City({
      id: optInt(o, 'id'),
      title: optText(o, 'title'),
      titleOther: optText(o, 'title_other'),
      code: optText(o, 'code'),
      orderCol: optText(o, 'order_col'),
    });
  }

  /**
   * Unset fields are written as null rather than left out, so the output has the same keys
   * whatever was read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      title_other: this.titleOther,
      code: this.code,
      order_col: this.orderCol,
    };
  }
}

/** An area of a city. */
export class Area {
  id: number | null = null;
  cityId: number | null = null;
  title: string | null = null;
  insertDate: string | null = null;
  inserter: string | null = null;
  /** The name shown. */
  titleOther: string | null = null;
  cityName: string | null = null;

  constructor(init?: RecordInit<Area>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Area {
    const o = asObject(json);
    return new Area({
      id: optInt(o, 'id'),
      cityId: optInt(o, 'city_id'),
      title: optText(o, 'title'),
      insertDate: optText(o, 'insert_date'),
      inserter: optText(o, 'inserter'),
      titleOther: optText(o, 'title_other'),
      cityName: optText(o, 'city_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      city_id: this.cityId,
      title: this.title,
      insert_date: this.insertDate,
      inserter: this.inserter,
      title_other: this.titleOther,
      city_name: this.cityName,
    };
  }
}

/** Text fields of a point of sale, by JSON key, in the service's order. */
const ACCOUNT_TEXT_KEYS = {
  accountTypeId: 'account_type_id',
  departmentId: 'department_id',
  commissionGroupId: 'commission_group_id',
  firstname: 'firstname',
  lastname: 'lastname',
  username: 'username',
  gender: 'gender',
  nationalNum: 'national_num',
  balance: 'balance',
  phone: 'phone',
  mobile: 'mobile',
  firstnameAr: 'firstname_ar',
  lastnameAr: 'lastname_ar',
  address: 'address',
  dateOfBirth: 'date_of_birth',
  emailAddress: 'email_address',
  insertDate: 'insert_date',
  statusId: 'status_id',
  inserter: 'inserter',
  fatherId: 'father_id',
  updater: 'updater',
  lastUpdateDate: 'last_update_date',
  changePasswordFlag: 'change_password_flag',
  posLevel: 'pos_level',
  posName: 'pos_name',
  cardAgentTypeId: 'card_agent_type_id',
  cardAgentTypeNameAr: 'card_agent_type_name_ar',
  citiesId: 'cities_id',
} as const;

/**
 * The property names of the table. Indexing an Account by one of them gives text or null, and a
 * table entry without a matching property on Account doesn't type-check.
 */
type AccountTextField = keyof typeof ACCOUNT_TEXT_KEYS;

/**
 * One point of sale. The service also sends each one's `password`: it is never read, kept, logged
 * or written back.
 */
export class Account {
  id: number | null = null;
  /**
   * A whole number like id, so both are kept out of the text table and handled by hand in fromJson
   * and toJson.
   */
  areaId: number | null = null;
  accountTypeId: string | null = null;
  departmentId: string | null = null;
  commissionGroupId: string | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  username: string | null = null;
  gender: string | null = null;
  nationalNum: string | null = null;
  /**
   * Text, as the table's reader delivers it; convert it before doing arithmetic.
   */
  balance: string | null = null;
  phone: string | null = null;
  mobile: string | null = null;
  firstnameAr: string | null = null;
  lastnameAr: string | null = null;
  address: string | null = null;
  dateOfBirth: string | null = null;
  emailAddress: string | null = null;
  insertDate: string | null = null;
  statusId: string | null = null;
  inserter: string | null = null;
  fatherId: string | null = null;
  updater: string | null = null;
  lastUpdateDate: string | null = null;
  changePasswordFlag: string | null = null;
  posLevel: string | null = null;
  posName: string | null = null;
  cardAgentTypeId: string | null = null;
  cardAgentTypeNameAr: string | null = null;
  citiesId: string | null = null;

  constructor(init?: RecordInit<Account>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Account {
    const o = asObject(json);
    const account = new Account({ id: optInt(o, 'id'), areaId: optInt(o, 'area_id') });
    // Object.entries types the names as plain strings, and the cast restores the union that
    // account[name] needs. A new text field needs both a property and a table entry: without the
    // entry it would stay null here and be absent from toJson.
    for (const [name, key] of Object.entries(ACCOUNT_TEXT_KEYS) as [AccountTextField, string][]) {
      account[name] = optText(o, key);
    }
    return account;
  }

  toJson(): JsonObject {
    // Object keys keep the order in which they are added. These four are set by hand so that
    // area_id comes right after department_id, a place the text table can't give it.
    const json: JsonObject = {
      id: this.id,
      account_type_id: this.accountTypeId,
      department_id: this.departmentId,
      area_id: this.areaId,
    };
    for (const [name, key] of Object.entries(ACCOUNT_TEXT_KEYS) as [AccountTextField, string][]) {
      // Skips account_type_id and department_id, which already stand above, so the first key added
      // here is commission_group_id.
      if (!(key in json)) json[key] = this[name];
    }
    return json;
  }
}
