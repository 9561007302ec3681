// The web build talks to push messages through the demo stream (push.ts), never through the
// Firebase plugin's own web implementation; this stands in for the Firebase JS SDK it would load.
const unavailable = (): never => {
  throw new Error('Firebase web messaging is not part of this build');
};
export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
