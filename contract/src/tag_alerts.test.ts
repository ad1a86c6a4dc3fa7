/*
 * Checks how the alert's title and body are chosen from a plate, a last message and a reason, each
 * of which may be null.
 */
import { describe, expect, it } from 'vitest';
import { tagAlertText } from './tag_alerts';

describe('the alert of a tag’s owner', () => {
  // The message wins over the reason when both are given. Null and the empty text count alike, and
  // a plate is judged after trimming, so three blanks read as no plate.
  it.each([
    ['the plate and the last message', 'MH12AB1234', 'Please move your car', 'Car is blocking', 'Someone reached out on MH12AB1234', 'Please move your car'],
    ['no message: the reason', 'MH12AB1234', '', 'Lights are on', 'Someone reached out on MH12AB1234', 'Lights are on your tag'],
    ['no message and no reason', 'MH12AB1234', null, null, 'Someone reached out on MH12AB1234', 'Someone scanned your tag'],
    ['an empty reason', 'MH12AB1234', null, '', 'Someone reached out on MH12AB1234', 'Someone scanned your tag'],
    ['a plate of blanks', '   ', 'Hello', null, 'Someone reached out on your vehicle', 'Hello'],
    ['no plate', null, 'Hello', null, 'Someone reached out on your vehicle', 'Hello'],
  ])('with %s', (_case, plate, message, reason, title, body) => {
    expect(tagAlertText(plate, message, reason)).toEqual({ title, body });
  });
});
