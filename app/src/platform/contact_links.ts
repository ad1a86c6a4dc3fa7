/** Links that open the phone dialler, the mail app or a WhatsApp chat. */

function digitsOf(number: string): string {
  return number.replace(/\D/g, '');
}

/** A "tel:" link in international form; the setting may be written with or without "+". */
export function telLink(number: string): string {
  return `tel:+${digitsOf(number)}`;
}

export function mailtoLink(address: string): string {
  return `mailto:${address.trim()}`;
}

/** The web form of a WhatsApp chat link, which also opens the app where it is installed. */
export function whatsAppWebLink(number: string, text?: string): string {
  const base = `https://wa.me/${digitsOf(number)}`;
  return text === undefined || text === '' ? base : `${base}?text=${encodeURIComponent(text)}`;
}

/** The app's own scheme: only WhatsApp handles it, so a phone without WhatsApp reports failure. */
export function whatsAppAppLink(number: string, text?: string): string {
  const base = `whatsapp://send?phone=${digitsOf(number)}`;
  return text === undefined || text === '' ? base : `${base}&text=${encodeURIComponent(text)}`;
}
