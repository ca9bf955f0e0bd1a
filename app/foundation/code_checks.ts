// Local checks of the account screens' fields before anything is sent: phone number length,
// picture code, SMS code and nickname. Lengths count 16-bit text units, as the input fields do.
//
// Where it may run: anywhere (pure).

export const PHONE_LENGTH = 11;
export const PIC_CODE_LENGTH = 4;
export const SMS_CODE_LENGTH = 6;
export const NICKNAME_MAX_LENGTH = 8;

export type FieldVerdict = 'ok' | 'empty' | 'wrong';

/** A phone number is accepted for a request when it is exactly 11 characters long (the server checks the rest). */
export function isPhoneLength(phone: string): boolean {
  return phone.length === PHONE_LENGTH;
}

/** The picture code must be 4 characters before an SMS code may be asked for. */
export function checkPicCode(code: string): FieldVerdict {
  if (code.length === 0) return 'empty';
  return code.length === PIC_CODE_LENGTH ? 'ok' : 'wrong';
}

/** The SMS code of the phone binding must be exactly 6 characters. */
export function checkSmsCode(code: string): FieldVerdict {
  if (code.length === 0) return 'empty';
  return code.length === SMS_CODE_LENGTH ? 'ok' : 'wrong';
}

/** A nickname has 1 to 8 characters. */
export function nicknameOk(nickname: string): boolean {
  return nickname.length > 0 && nickname.length <= NICKNAME_MAX_LENGTH;
}
