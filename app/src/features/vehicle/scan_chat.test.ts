/*
 * Pins down the text rules of the chat and request cards: clock times, thread signatures,
 * previews, chat ids and error wording. Raw server-like values go through the real decoders before
 * the helpers see them, so each table checks both steps together. Odd input, such as null, a wrong
 * type or a missing field, is expected to give a blank or a fallback and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer } from '../../core/endpoints';
import { decodeChatMessages, decodeScanRequest } from '../../core/tag_records';
import { hhmm, msgTime, requestPreview, sigOf } from './scan_chat';

describe('times of day', () => {
  // The hour and minute are read straight from the text, so the value ending in Z is not shifted
  // to a local zone. A date alone has no colon and gives a blank. Hour 0 becomes 12 AM because 0 %
  // 12 is 0, and 23 becomes 11 PM.
  it.each([
    ['2024-03-05 14:05:09', '14:05', '2:05 PM'],
    ['2024-03-05 9:07:00', '09:07', '9:07 AM'],
    ['2024-03-05 00:30:00', '00:30', '12:30 AM'],
    ['2024-03-05 12:00:00', '12:00', '12:00 PM'],
    ['2024-03-05 23:59:00', '23:59', '11:59 PM'],
    ['2024-03-05T07:45:00Z', '07:45', '7:45 AM'],
    ['2024-03-05', '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%j: card %j, bubble %j', (text, card, bubble) => {
    expect(hhmm(decodeScanRequest({ last_at: text }).last_at)).toBe(card);
    expect(msgTime(decodeChatMessages([{ created_at: text }])[0].created_at)).toBe(bubble);
  });
});

describe('sigOf', () => {
  // Each message gives time|read mark, joined by #. A missing time is written as null, and a
  // missing or null read mark as nothing, hence the trailing bar.
  it.each([
    [[], ''],
    [[{ created_at: '2024-03-05 10:00:00' }], '2024-03-05 10:00:00|'],
    [[{ created_at: '10:00', read_at: null }, { read_at: '10:05' }], '10:00|#null|10:05'],
    [[{ created_at: '10:00', read_at: '10:01', body: 'ignored' }], '10:00|10:01'],
  ])('%j gives %j', (messages, signature) => {
    expect(sigOf(decodeChatMessages(messages))).toBe(signature);
  });

  it('changes with a read mark or a new message, not with the text', () => {
    const base = { created_at: '10:00', body: 'Hi', read_at: null };
    const sig = (...messages: Record<string, unknown>[]) => sigOf(decodeChatMessages(messages));
    expect(sig({ ...base, body: 'Changed' })).toBe(sig(base));
    expect(sig({ ...base, read_at: '10:02' })).not.toBe(sig(base));
    expect(sig(base, { created_at: '10:00' })).not.toBe(sig(base));
  });
});

describe('decoding messages', () => {
  const owner = { fromOwner: true, body: '', image_url: '', read_at: '' };
  // Anything but an array decodes to an empty list, and entries that are not plain objects are
  // dropped without losing their neighbours.
  it.each([
    [null, []],
    ['text', []],
    [{ sender: 'owner' }, []],
    [[{ sender: 'owner' }, 'x', null, [1], { sender: 'scanner', body: 'Hi', image_url: null }], [owner, { ...owner, fromOwner: false, body: 'Hi' }]],
  ])('%j gives %j', (value, list) => {
    expect(decodeChatMessages(value)).toEqual(list);
  });
});

describe('request cards', () => {
  it.each([
    [{ last_message: 'On my way', last_sender: 'owner' }, 'You: On my way'],
    [{ last_message: 'Please move', last_sender: 'scanner' }, 'Please move'],
    [{ last_message: '', last_sender: 'owner' }, ''],
    [{ last_message: null }, ''],
  ])('%j previews as %j', (request, preview) => {
    expect(requestPreview(decodeScanRequest(request))).toBe(preview);
  });

  // Only a whole number counts as an id; the string '7' and 7.5 give null, which leaves the card
  // without a chat to open.
  it.each([
    [{ id: 7 }, 7],
    [{ id: '7' }, null],
    [{ id: 7.5 }, null],
    [{}, null],
  ])('%j opens the chat of %j', (request, id) => {
    expect(decodeScanRequest(request).chatId).toBe(id);
  });

  it.each([
    [undefined, 'Could not send.'],
    [null, 'Could not send.'],
    ['Conversation closed', 'Conversation closed'],
    [42, '42'],
  ])('error %j reads %j', (error, text) => {
    const answer = readAnswer({ ok: false, error }, () => ({}));
    expect(answer.ok ? '' : (answer.errorShown ?? 'Could not send.')).toBe(text);
  });
});
