import {
  asInt,
  asObject,
  DecodeError,
  field,
  listOf,
  listToJson,
  optBool,
  optInt,
  optList,
  optText,
  req,
  reqInt,
  type JsonObject,
} from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';
import { Subscription } from '@/model/subscription';

/** The service sends these flags as 0/1 or as true/false; anything else means off. */
function flagFromJson(value: unknown): number {
  // Needs its own test, because Number.isInteger(true) is false and true would end up as 0.
  if (value === true) return 1;
  // Not limited to 0 and 1: 2 stays 2, so comparing with 1 and testing for non-zero can give
  // different answers.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return 0;
}

/** The signed-in student; also an entry of the top-students list. */
export class User {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  fatherName: string | null = null;
  motherName: string | null = null;
  email: string | null = null;
  city: string | null = null;
  phone: string | null = null;
  /** Text, as the service sends it. */
  age: string | null = null;
  /** Path or URL of the profile picture. */
  image: string | null = null;
  schoolName: string | null = null;
  subscriptions: Subscription[] | null = null;
  notificationsCount: number | null = null;
  classroomsIds: number[] | null = null;
  gender: string | null = null;
  cardNumber: string | null = null;
  /**
   * null means no value was given, which stays distinct from false.
   */
  reAuth: boolean | null = null;
  /**
   * A number rather than a boolean, and 0 instead of null when nothing is sent.
   */
  showMarks = 0;
  showAttachements = 0;

  constructor(init?: RecordInit<User>) {
    assignFields(this, init);
  }

  /**
   * asInt is applied to each entry of classrooms_ids, so a single id sent as text rejects the
   * whole user.
   */
  static fromJson(json: unknown): User {
    const o = asObject(json);
    return new User({
      id: optInt(o, 'id'),
      firstName: optText(o, 'first_name'),
      lastName: optText(o, 'last_name'),
      fatherName: optText(o, 'father_name'),
      motherName: optText(o, 'mother_name'),
      email: optText(o, 'email'),
      city: optText(o, 'city'),
      phone: optText(o, 'phone'),
      age: optText(o, 'age'),
      image: optText(o, 'image'),
      schoolName: optText(o, 'school_name'),
      subscriptions: optList(o, 'subscriptions', Subscription.fromJson),
      notificationsCount: optInt(o, 'notifications_count'),
      classroomsIds: optList(o, 'classrooms_ids', asInt),
      gender: optText(o, 'gender'),
      cardNumber: optText(o, 'card_number'),
      reAuth: optBool(o, 're_auth'),
      showMarks: flagFromJson(field(o, 'show_marks')),
      showAttachements: flagFromJson(field(o, 'show_attachements')),
    });
  }

  /**
   * The signed-in student of a profile reply: a record without its id or its classroom ids is no
   * student (the account, the kept accounts and the home all hang on them), so it throws.
   */
  static studentFromJson(json: unknown): User {
    const o = asObject(json);
    reqInt(o, 'id');
    req(o, 'classrooms_ids', (v) => listOf(v, asInt));
    return User.fromJson(o);
  }

  /** An entry of the top-students list: its card is its name, so one without any name throws. */
  static rankedFromJson(json: unknown): User {
    const user = User.fromJson(json);
    if (!user.firstName && !user.lastName) throw new DecodeError('required value is missing', 'first_name');
    return user;
  }

  /**
   * The class ids are copied so that changing the output can't change the record. Flags are
   * written in number form: one that arrived as true goes out as 1.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      father_name: this.fatherName,
      mother_name: this.motherName,
      email: this.email,
      city: this.city,
      phone: this.phone,
      age: this.age,
      image: this.image,
      school_name: this.schoolName,
      subscriptions: listToJson(this.subscriptions),
      notifications_count: this.notificationsCount,
      classrooms_ids: this.classroomsIds === null ? null : [...this.classroomsIds],
      gender: this.gender,
      card_number: this.cardNumber,
      re_auth: this.reAuth,
      show_marks: this.showMarks,
      show_attachements: this.showAttachements,
    };
  }
}
