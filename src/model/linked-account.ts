import { asObject, asText, asTruncatedInt, opt, optText, req, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';
import { User } from '@/model/user';

/** A student account kept on the device, with its own bearer token. */
export class LinkedAccount {
  userId = 0;
  firstName: string | null = null;
  lastName: string | null = null;
  image: string | null = null;
  phone: string | null = null;
  apiToken = '';
  classroomId: number | null = null;
  unreadCount = 0;

  constructor(init?: Omit<RecordInit<LinkedAccount>, 'displayName'>) {
    assignFields(this, init);
  }

  /** Decodes the stored form (camel-case keys); an entry without "userId" is rejected. */
  static fromJson(json: unknown): LinkedAccount {
    const o = asObject(json);
    return new LinkedAccount({
      userId: req(o, 'userId', asTruncatedInt),
      firstName: optText(o, 'firstName'),
      lastName: optText(o, 'lastName'),
      image: optText(o, 'image'),
      phone: optText(o, 'phone'),
      apiToken: opt(o, 'apiToken', asText) ?? '',
      classroomId: opt(o, 'classroomId', asTruncatedInt),
      unreadCount: opt(o, 'unreadCount', asTruncatedInt) ?? 0,
    });
  }

  /** The entry for a student who has just signed in; `phone` is the number typed at sign-in. */
  static fromUser(user: User, apiToken: string, phone: string | null): LinkedAccount {
    const classrooms = user.classroomsIds;
    return new LinkedAccount({
      userId: user.id ?? 0,
      apiToken,
      firstName: user.firstName,
      lastName: user.lastName,
      image: user.image,
      phone,
      classroomId: classrooms && classrooms.length > 0 ? classrooms[0] : null,
      unreadCount: user.notificationsCount ?? 0,
    });
  }

  /** Stands for the account until its profile has been loaded. */
  toMinimalUser(): User {
    return new User({
      id: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      image: this.image,
      classroomsIds: this.classroomId === null ? [] : [this.classroomId],
      showMarks: 0,
      showAttachements: 0,
    });
  }

  get displayName(): string {
    return [this.firstName ?? '', this.lastName ?? '']
      .filter((part) => part !== '')
      .join(' ')
      .trim();
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      image: this.image,
      phone: this.phone,
      apiToken: this.apiToken,
      classroomId: this.classroomId,
      unreadCount: this.unreadCount,
    };
  }
}
