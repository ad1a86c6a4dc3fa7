/** Display rules for the customer's name and phone number on the profile pages. */

/** The avatar letter: the name's first character in capitals, "?" for an empty name. */
export function avatarInitial(name: string): string {
  const first = [...name.trimStart()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The phone as shown under the name, always with the country code in front. */
export function formatPhone(phone: string): string {
  if (phone.startsWith('+')) return phone;
  if (phone.startsWith('91') && phone.length > 10) return `+${phone}`;
  return `+91${phone}`;
}

/** The phone in the personal-info field, which shows a fixed "+91 " before it. */
export function phoneWithoutCountryCode(phone: string): string {
  return phone.startsWith('91') && phone.length > 10 ? phone.slice(2) : phone;
}

/** A short masked form for the notification settings: "(98) 3210". */
export function displayPhone(phone: string): string {
  if (phone.length < 4) return phone;
  return `(${phone.slice(0, 2)}) ${phone.slice(-4)}`;
}

/** The contact line under the name: e-mail first, else the formatted phone, else nothing. */
export function contactLine(email: string, phone: string): string {
  if (email !== '') return email;
  if (phone !== '') return formatPhone(phone);
  return '';
}
