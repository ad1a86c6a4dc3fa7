/** The states a booking moves through, in their usual order, with the label a person reads. */
export const STATE_LABELS: Readonly<Record<string, string>> = {
  created: 'Booking Received',
  pending_accept: 'Awaiting Technician',
  assigned: 'Technician Assigned',
  en_route: 'Technician On the Way',
  arrived: 'Technician Arrived',
  in_progress: 'Service In Progress',
  completed: 'Completed',
  paid: 'Paid',
  cancelled: 'Cancelled',
  disputed: 'Disputed',
};

export const BOOKING_STATES: readonly string[] = Object.keys(STATE_LABELS);

/** States in which a technician has taken the job. */
export const TECHNICIAN_STATES: readonly string[] = [
  'assigned',
  'en_route',
  'arrived',
  'in_progress',
  'completed',
  'paid',
];

export function isBookingState(state: string): boolean {
  return Object.hasOwn(STATE_LABELS, state);
}

/** The stored label, else the state's own; unknown states show as stored. */
export function labelFor(state: string, stored: string | null): string {
  if (stored !== null && stored !== '') return stored;
  return Object.hasOwn(STATE_LABELS, state) ? STATE_LABELS[state] : state;
}

/** Car-clean subscriptions are told apart by their names, as the app does. */
export function isCarClean(categoryName: string | null, serviceName: string | null): boolean {
  const text = `${categoryName ?? ''} ${serviceName ?? ''}`.toLowerCase();
  return text.includes('car clean') || text.includes('car wash');
}
