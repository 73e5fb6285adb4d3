// Input checks of forms (phone, money, e-mail).

const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/;
const MONEY = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/;
const EMAIL = /^[A-Za-z0-9]+([_|.][A-Za-z0-9]+)*@[A-Za-z0-9]+([_|.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function checkPhone(value: unknown): boolean {
  return PHONE.test(text(value));
}

/** A money amount with at most two decimals, no leading zeros. */
export function isMoney(value: unknown): boolean {
  return MONEY.test(text(value));
}

const LANDLINE = /^0\d{2,3}-?\d{7,8}$/;

/** A number a parcel's receiver answers: a mobile number or a landline with its area code ("0592-5206688"). */
export function checkContactPhone(value: unknown): boolean {
  const v = text(value).trim();
  return PHONE.test(v) || LANDLINE.test(v);
}

export function isEmailAvailable(value: unknown): boolean {
  return EMAIL.test(text(value));
}

export default { checkPhone, checkContactPhone, isMoney, isEmailAvailable };
