/*
 * Pins down how filterFaqs matches against the real question list, comparing question texts in
 * order. The cases depend on the wording in FAQS, so editing an answer can break them.
 */
import { describe, expect, it } from 'vitest';
import { FAQS, filterFaqs } from './faq';

const questions = (query: string) => filterFaqs(query).map((faq) => faq.q);

describe('filterFaqs', () => {
  it.each([
    ['refund', ["What if the provider doesn't show up?"]],
    ['REFUND', ["What if the provider doesn't show up?"]],
    ['Payment', ['Is my payment safe?']],
    ['whatsapp', ['How can I contact support?']],
    ['zebra crossing', []],
  ])('%j finds %j', (query, expected) => {
    expect(questions(query)).toEqual(expected);
  });

  it('shows every question in order for an empty query and for a lone blank', () => {
    const all = FAQS.map((faq) => faq.q);
    // Adding or removing a question fails here until the count is updated.
    expect(all).toHaveLength(7);
    expect(questions('')).toEqual(all);
    expect(questions(' ')).toEqual(all);
  });

  it('does not trim the query', () => {
    // The answer contains "full refund.", so the leading blank matches as well.
    expect(questions(' refund')).toEqual(["What if the provider doesn't show up?"]);
    // The answer ends "refund." so a trailing blank no longer matches.
    expect(questions('refund ')).toEqual([]);
  });
});
