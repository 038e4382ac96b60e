const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Upper case, lower case, a digit and one of the listed symbols, in 8 or more characters on one line. */
const PASSWORD = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*()\-_=+~{}|;:,<.>/?`]).{8,}$/;

/** A phone number of 9 to 11 digits, the country code's leading "6" dropped. */
const PHONE = /^[0-9]{9,11}$/;

/** Input checks of the sign-in, password and profile forms; each is true when the input is acceptable. */
export class ValidationUtil {
  static validateEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** Only for a new password, never at sign-in. */
  static validatePassword(text: string): boolean {
    return PASSWORD.test(text);
  }

  /** "60" and the number reads as "0" and the number; only digits count. */
  static validatePhone(text: string): boolean {
    const national = text.startsWith('60') ? text.slice(1) : text;
    return PHONE.test(national);
  }
}
