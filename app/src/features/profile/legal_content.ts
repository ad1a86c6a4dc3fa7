/** The fixed text of the help pages, in the order each page shows it. */

export interface LegalSectionData {
  /**
   * Shown exactly as typed. Any number is part of the text, not derived from the section's
   * position.
   */
  heading: string;
  /**
   * Undefined for a section made of bullets only; LegalSection then draws no paragraph. An empty
   * string is not undefined and would still produce an empty paragraph element.
   */
  paragraph?: string;
  /**
   * May be empty but not missing, so the renderer maps over it without a check. The texts serve as
   * React keys, so two equal bullets in one section would clash. LegalSection adds the bullet mark
   * itself.
   */
  bullets: readonly string[];
}

/**
 * One block of a help page, told apart by kind. Only "section" carries its own data; "header" and
 * "why" are markers that LegalScreen replaces with fixed blocks. LegalScreen tests for those two
 * and treats what remains as a section, so a new kind needs its own branch there.
 */
export type LegalPart =
  | { kind: 'header' }
  | { kind: 'section'; section: LegalSectionData }
  | { kind: 'why' };

/**
 * One object shared by all five page lists, each of which starts with it. Sharing works because it
 * carries no page data and LegalScreen keys parts by index.
 */
const header: LegalPart = { kind: 'header' };

/**
 * Wraps plain texts into a "section" part. The paragraph has no default, so a bullets-only section
 * must pass undefined to reach the third argument, while leaving out the bullets gives an empty
 * list. For example, "1.Definitions" passes undefined and five bullets, and "5.Privacy" passes a
 * paragraph and ends up with no bullets.
 */
function section(heading: string, paragraph: string | undefined, bullets: readonly string[] = []): LegalPart {
  return { kind: 'section', section: { heading, paragraph, bullets } };
}

/**
 * Uses all three section shapes: bullets only in the first five sections, a paragraph only for
 * privacy and contact information, and both for dispute resolution, where the single bullet
 * follows the paragraph.
 */
export const TERMS: readonly LegalPart[] = [
  header,
  section('1.Definitions', undefined, [
    'Application: the Tavora mobile app and the services offered through it.',
    'User: any person who registers with or uses the application.',
    'Service provider: the technician or professional who carries out a booked service.',
    'Services: the repair, servicing, installation and other home services offered in the application.',
    'Reservation: a booking request for a service made by a user through the application.',
  ]),
  section('2.Membership Conditions', undefined, [
    'You must be at least 18 years old to create an account.',
    'The information you give when registering must be accurate, complete and kept up to date.',
    'You are responsible for keeping your account and your PIN secure and for all activity under your account.',
  ]),
  section('3.Reservation Conditions', undefined, [
    'Reservations are made only through the application.',
    "The service provider's terms apply to each reservation.",
    "Cancellations are subject to the service provider's cancellation terms.",
    'Payments are made through secure payment gateways.',
    'Services are charged at the tariffs set in the application at the time of booking.',
    'The final confirmation of a reservation is sent to your registered e-mail address or phone number.',
  ]),
  section('2.Content Rules', undefined, [
    'You may not share illegal, offensive, abusive or misleading content through the application.',
    'The application may remove any content that breaks these rules without notice.',
  ]),
  section('4.Changes To Terms And Conditions', undefined, [
    'These terms may change from time to time; the updated terms apply from the date they are published.',
    'Users are responsible for reviewing the terms regularly.',
    'The application may limit, suspend or block accounts that violate these terms.',
  ]),
  section(
    '5.Privacy',
    'Your personal data is protected. It is shared with service providers only when this is necessary to carry out your booking, and only with your consent.',
  ),
  section(
    '6.Dispute Resolution',
    'If a dispute arises, we will first try to resolve it with you through negotiation in good faith.',
    ['If negotiation does not resolve the dispute, it may be referred to the competent legal authorities.'],
  ),
  section(
    '7.Contact Information',
    'For any questions about these terms, please contact application support from the Help & Support section of the app.',
  ),
];

/**
 * Every section here is a lone paragraph, so no bullets are drawn. The consent rule for sharing
 * data is also worded in TERMS and in an answer in FAQS; a change to it has to be carried over by
 * hand.
 */
export const PRIVACY_POLICY: readonly LegalPart[] = [
  header,
  section(
    '1.Privacy Policy',
    'Tavora respects your privacy. This policy explains what information we collect, how we use it and the choices you have.',
  ),
  section(
    '2.Information Collection And Use',
    'When you book a service we collect your name, your contact details and your location so that a technician can reach you and carry out the work.',
  ),
  section(
    '3.Data Sharing',
    'We share your information with service providers only on a need-to-know basis to complete your booking, and only with your consent.',
  ),
  section(
    '4.User Consent',
    'By using the application you consent to this policy. You may withdraw your consent at any time by contacting us; some services may then no longer be available to you.',
  ),
  section(
    '5.Data Security',
    'We use appropriate technical and organisational measures to protect your data against loss, misuse and unauthorised access.',
  ),
  section(
    '6.Contact Us',
    'If you have questions about this policy or your data, please contact us from the Help & Support section of the app.',
  ),
];

/**
 * The periods are plain prose, so editing a figure here changes the displayed text and nothing
 * else. The 180-day limit stands both in the spare parts heading and in its first bullet, and the
 * two must agree.
 */
export const WARRANTY_POLICY: readonly LegalPart[] = [
  header,
  section(
    '1. Repair Labor Warranty',
    'All repair work and labour carried out by our technicians is covered by a 30-day warranty from the date of service.',
  ),
  section(
    '2. AC Cleaning & Servicing',
    'All AC cleaning and servicing carries a strict 10-day warranty, including jet service and foam plus jet cleaning.',
  ),
  section(
    '3. Spare Parts Warranty (Up to 180 Days)',
    'New spare parts supplied by the company are covered as follows:',
    ['Major parts: up to 180 days.', 'Minor electrical parts: 30 to 90 days.'],
  ),
  section(
    '4. Warranty Conditions',
    'Every warranty is valid only for services booked through the app with a digital invoice.',
    ['Offline cash payments made without an invoice void every warranty.'],
  ),
];

/**
 * Paragraph-only sections after the header. The opening hours and the session length are display
 * text; this list does not enforce them.
 */
export const CONSULTATION_TERMS: readonly LegalPart[] = [
  header,
  section(
    '1. Virtual Diagnosis Only',
    'A free consultation gives preliminary guidance only. The actual issue and its cost are confirmed only by an on-site inspection by a technician.',
  ),
  section(
    '2. Operating Hours & Fair Usage',
    'Free consultations are available between 9:00 AM and 8:00 PM. Each session lasts at most 10 to 15 minutes.',
  ),
  section(
    '3. No Liability for DIY (Do-It-Yourself)',
    'We accept no liability for damage or injury resulting from repairs you carry out yourself following the advice given.',
  ),
  section(
    '4. Right to Refuse',
    'We may refuse consultations in case of spam, abuse or repeated unnecessary inquiries.',
  ),
];

/**
 * The one list with a "why" part. The marker's position decides where the WHY_TAVORA block
 * appears, here between the services and contact sections.
 */
export const ABOUT_US: readonly LegalPart[] = [
  header,
  section(
    'Our Services',
    'Tavora lets you book trusted specialists for appliance repairs, plumbing, construction repairs and much more, right at your doorstep.',
  ),
  { kind: 'why' },
  section('Contact Us', 'To get in touch with us, please use the "Contact Us" section of the app.'),
];

/**
 * Drawn in this order by AboutWhySection. Titles must differ from one another, since they serve as
 * React keys.
 */
export const WHY_TAVORA: readonly { title: string; description: string }[] = [
  { title: 'Easy Access', description: 'With a few simple clicks, you can find and book your desired technician.' },
  {
    title: 'Experienced Specialists',
    description: 'We collaborate with experienced and committed specialists to provide you with quality services.',
  },
  { title: 'Fair Pricing', description: 'We strive to gain your satisfaction by offering fair prices.' },
  {
    title: '24/7 Support',
    description:
      'Our support team is available 24 hours a day, 7 days a week to answer your questions and resolve your problems.',
  },
  {
    title: 'Quality Guarantee',
    description: 'We are confident in the quality of the services provided, and we will follow up if any problems arise.',
  },
];
