/*
 * Runs the four link builders on fixed inputs and compares the whole strings. The number cases
 * show that digits alone decide the result, so a plus sign or spaces in the input change nothing.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, telLink, whatsAppAppLink, whatsAppWebLink } from './contact_links';

describe('contact links', () => {
  it.each([
    ['+911800123456', 'tel:+911800123456'],
    ['911800123456', 'tel:+911800123456'],
    ['+91 1800 123 456', 'tel:+911800123456'],
  ])('tel link for %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('mail link', () => {
    expect(mailtoLink(' support@tavora.in ')).toBe('mailto:support@tavora.in');
  });

  // An empty text gives the same bare link as no text. With a text, the web link opens its query
  // with "?text=", while the app link continues with "&text=" because "?phone=" already opened it.
  // Unescaped, the "&" or "#" in the message would cut it short.
  it.each([
    ['+91 98765 43210', undefined, 'https://wa.me/919876543210', 'whatsapp://send?phone=919876543210'],
    ['919876543210', '', 'https://wa.me/919876543210', 'whatsapp://send?phone=919876543210'],
    [
      '919876543210',
      'Hi, AC & fridge? 50% off #1',
      'https://wa.me/919876543210?text=Hi%2C%20AC%20%26%20fridge%3F%2050%25%20off%20%231',
      'whatsapp://send?phone=919876543210&text=Hi%2C%20AC%20%26%20fridge%3F%2050%25%20off%20%231',
    ],
    ['919876543210', 'नमस्ते', 'https://wa.me/919876543210?text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87', 'whatsapp://send?phone=919876543210&text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
  ])('WhatsApp links for %j with text %j', (number, text, web, app) => {
    expect(whatsAppWebLink(number, text)).toBe(web);
    expect(whatsAppAppLink(number, text)).toBe(app);
  });
});
