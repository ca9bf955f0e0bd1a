// The login password rule shared by registration, password reset and the WeChat phone binding.
// Screens test it in two steps, each with its own text: first the length, then the characters.
//
// Where it may run: anywhere (pure).

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

/** 'length': fewer than 6 or more than 20 characters; 'chars': the length is right, the characters are not. */
export type PasswordVerdict = 'ok' | 'length' | 'chars';

/** True when the password has 6 to 20 characters (counted in 16-bit text units). */
export function passwordLengthOk(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH;
}

/** True when the password starts with a letter, holds only ASCII letters and digits, and at least one digit. */
export function passwordCharsOk(password: string): boolean {
  return /^[A-Za-z][A-Za-z0-9]*$/.test(password) && /[0-9]/.test(password);
}

export function checkPassword(password: string): PasswordVerdict {
  if (!passwordLengthOk(password)) return 'length';
  if (!passwordCharsOk(password)) return 'chars';
  return 'ok';
}
