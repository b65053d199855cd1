// Persistent storage keys. Besides these, each signed-in phone number is itself a key whose
// value is that phone's sign-in token.
export const AUTH_TOKEN = 'authToken'
export const CUR_PHONE = 'curPhone'
/** The submission being filled while the album is open, in case the app ends behind the picker. */
export const PENDING_PICK = 'pendingPick'
