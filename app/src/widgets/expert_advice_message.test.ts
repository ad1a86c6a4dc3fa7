/*
 * Checks the advice message for a missing, a blank and a padded topic, then passes each expected
 * text to both WhatsApp link builders to pin its percent-encoding.
 */
import { describe, expect, it } from 'vitest';
import { whatsAppAppLink, whatsAppWebLink } from '../platform/contact_links';
import { expertAdviceMessage } from './expert_advice_message';

describe('expert advice message', () => {
  // The ampersand shows why the encoding matters: left raw it would end the text parameter, so
  // "Beauty & Salon" must travel as Beauty%20%26%20Salon.
  it.each([
    [undefined, 'Hi, I need some expert advice regarding...', 'Hi%2C%20I%20need%20some%20expert%20advice%20regarding...'],
    ['   ', 'Hi, I need some expert advice regarding...', 'Hi%2C%20I%20need%20some%20expert%20advice%20regarding...'],
    [' Beauty & Salon ', 'Hi, I need some expert advice regarding Beauty & Salon.', 'Hi%2C%20I%20need%20some%20expert%20advice%20regarding%20Beauty%20%26%20Salon.'],
  ])('topic %j reads %j and travels as %s', (name, message, encoded) => {
    expect(expertAdviceMessage(name)).toBe(message);
    expect(whatsAppWebLink('919876543211', message)).toBe(`https://wa.me/919876543211?text=${encoded}`);
    expect(whatsAppAppLink('919876543211', message)).toBe(`whatsapp://send?phone=919876543211&text=${encoded}`);
  });
});
