/**
 * What deleting an account removes and what it keeps, and why: said in the same words in the
 * app and on the backend's web page, so the two never promise different things.
 */
export const ACCOUNT_DELETED_ITEMS = [
  'Your name, e-mail address, mobile number and PIN',
  'Your saved address, and the address and contact details of every booking, tag order and subscription',
  'Your vehicle tags: they stop working, and their conversations and photos are deleted',
  'Pictures sent with technician reports and chats, and the photos of work done',
] as const;

export const ACCOUNT_CANCELLED_TEXT =
  'Bookings that no technician has taken yet, tag orders not yet shipped and running car-cleaning subscriptions are cancelled.';

export const ACCOUNT_KEPT_TEXT =
  'We keep each booking’s service, amount and dates, without your name, number or address: the tax law asks us to keep records of what was sold, and warranties on finished work can still be honoured.';

export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted.';
