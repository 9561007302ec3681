// English shows every key as written, except these.
export const en: Record<string, string> = {
  'your account is disabled': 'Your account has been disabled',
  'Unauthenticated.': 'You cannot log in using the same account on more than one device',
  Selvaro: 'Brisena Academy',
};
