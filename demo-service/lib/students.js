// The student as the service sends it (the "User" object of sign-in and profile replies).

const USER_KEYS = [
  'id',
  'first_name',
  'last_name',
  'father_name',
  'mother_name',
  'email',
  'city',
  'phone',
  'age',
  'image',
  'school_name',
  'subscriptions',
  'notifications_count',
  'classrooms_ids',
  'gender',
  'card_number',
  're_auth',
  'show_marks',
  'show_attachements',
];

/** The public fields of a student record; never the password hash or the tokens. */
export function userJson(student, extra = {}) {
  const user = {};
  for (const key of USER_KEYS) user[key] = student[key] ?? null;
  return { ...user, ...extra };
}
