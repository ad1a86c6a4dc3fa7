/**
 * Holds the support questions with their answers and the search over them. filterFaqs lowercases
 * the query and both texts, then keeps the entries where either text contains the query, in list
 * order.
 */
export interface Faq {
  q: string;
  a: string;
}

/**
 * Question texts must stay unique, because the customer services page uses them as React keys.
 */
export const FAQS: readonly Faq[] = [
  {
    q: 'How do I book a service?',
    a: 'Open the app, go to All Services, select the service you need, choose a time slot, and confirm your booking. A technician will be assigned within minutes.',
  },
  {
    q: 'Can I cancel or reschedule?',
    a: 'Yes. You can cancel or reschedule a booking from the My Bookings screen before the technician is on the way.',
  },
  {
    q: "What if the provider doesn't show up?",
    a: "If the technician doesn't arrive within the promised time, contact our support team immediately. We will reassign or issue a full refund.",
  },
  {
    q: 'Is my payment safe?',
    a: 'Absolutely. All payments are processed through secure, encrypted gateways. We do not store your card details.',
  },
  {
    q: 'How do I know the provider is reliable?',
    a: 'All our technicians are background-verified, trained, and rated by customers. You can see their ratings before confirming a booking.',
  },
  {
    q: 'Is my personal data protected?',
    a: 'Yes. We follow strict data protection policies. Your data is never shared with third parties without your consent. See our Privacy Policy for details.',
  },
  {
    q: 'How can I contact support?',
    a: 'You can reach us via phone, email, or WhatsApp using the contact buttons below. We are available 7 days a week.',
  },
];

/**
 * Questions whose question or answer contains the query, ignoring case. The query is used
 * as typed, untrimmed, so a lone blank matches every entry that holds a blank.
 */
export function filterFaqs(query: string, faqs: readonly Faq[] = FAQS): readonly Faq[] {
  // Hands back the very list passed in, not a copy; the readonly type keeps callers from changing
  // the shared FAQS.
  if (query === '') return faqs;
  const needle = query.toLowerCase();
  return faqs.filter((faq) => faq.q.toLowerCase().includes(needle) || faq.a.toLowerCase().includes(needle));
}
