/*
 * Keeps the wording of the vehicle-tag page as constant data, apart from the components that lay
 * it out. `as const` makes the lists read-only to the compiler, so a component that tried to
 * change one would not build.
 */
import { lockClosedOutline, notificationsOutline, scanOutline } from 'ionicons/icons';

/** The fixed texts of the vehicle-tag page: the app's own, not the server's. */

export const INTRO_BULLETS = [
  'Stick your QR tag on the car windshield.',
  'Anyone who needs to reach you scans it — no app needed.',
  'They contact you through a private channel; your number stays hidden.',
] as const;

/**
 * The same promises, no monthly fee and a hidden number, stand again in WHY_POINTS and FAQ, so a
 * change to one has to be carried through the others.
 */
export const BUY_BULLETS = [
  'No monthly fees — ever',
  'Masked calls, SMS & WhatsApp — your number stays private',
  'Delivered to your door — pay on delivery',
] as const;

/**
 * The steps stand in the order they happen: the scan, the routing, then the owner's reply.
 */
export const HOW_IT_WORKS = [
  {
    icon: scanOutline,
    title: 'Visitor scans the QR',
    text: 'Anyone who needs to reach you scans the windshield tag with their phone camera — no app needed.',
  },
  {
    icon: lockClosedOutline,
    title: 'Private cloud routing',
    text: 'The request is routed through a masked channel — call, SMS or WhatsApp — so your number stays hidden.',
  },
  {
    icon: notificationsOutline,
    title: 'You’re notified & reply',
    text: 'You get the message right here in the app and can respond safely. They never see your real number.',
  },
] as const;

export const WHY_POINTS = [
  { title: 'Masked calls', text: 'Contact owners privately — your number stays hidden' },
  { title: 'SMS', text: 'Reach even without internet' },
  { title: 'WhatsApp', text: 'Instant masked messaging' },
  { title: 'One time purchase', text: 'No monthly fees, ever' },
] as const;

/**
 * The answer about selling the car quotes the ⋮ menu and its "Deactivate tag" entry as VehicleCard
 * words them; renaming the entry there means changing this text too.
 */
export const FAQ = [
  {
    question: 'Is my phone number really hidden?',
    answer: 'Yes. Anyone who scans your tag reaches you through a masked call, SMS or WhatsApp channel. Your real number is never shown to them.',
  },
  {
    question: 'What if I sell my car or lose the tag?',
    answer: 'Open the vehicle, tap the ⋮ menu and choose “Deactivate tag”. It resets so it can be scanned and re-activated by the next owner.',
  },
  {
    question: 'Do I need to keep the app open?',
    answer: 'No. Whenever someone contacts you, their message waits for you here under the vehicle. Open the app any time to reply.',
  },
  {
    question: 'Where should I stick the tag?',
    answer: 'On the inside of your windshield, facing out, so it’s clearly visible to anyone who needs to reach you.',
  },
  {
    question: 'Is there any monthly fee?',
    answer: 'No. The safety tag is a one-time purchase — no subscriptions or recurring charges, ever.',
  },
] as const;

/**
 * Shown by the screen as a snackbar once a finished order sheet has closed, not while it is still
 * up.
 */
export const ORDER_PLACED = "Order placed! Pay on delivery. We'll be in touch soon.";
