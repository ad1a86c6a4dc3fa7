/*
 * Lists the customer app's actions and wraps those that take bookings, reschedules, ratings,
 * claims, reports and subscriptions in a budget per customer. The wrapping happens once, as the
 * module loads, and throws there if an endpoint does not require a signed-in customer.
 */
import type { Action } from '../action.js';
import { beautyDataAction } from './beauty_data.js';
import { withCustomerBudget } from '../customer_budget.js';
import { bookingDetailAction } from './booking_detail.js';
import { bookingOptionsAction } from './booking_options.js';
import { bookingSlotsAction } from './booking_slots.js';
import { bookingsAction } from './bookings.js';
import { cancelBookingAction } from './cancel_booking.js';
import { carWashDataAction } from './car_wash_data.js';
import { claimWarrantyAction } from './claim_warranty.js';
import { createBidRequestAction } from './create_bid_request.js';
import { createCarWashSubscriptionAction } from './create_car_wash_subscription.js';
import { dashboardAction } from './dashboard.js';
import { invoiceAction } from './invoice.js';
import { deleteAccountAction } from './delete_account.js';
import { exportMyDataAction } from './export_my_data.js';
import { meAction } from './me.js';
import { profileAction } from './profile.js';
import { rateBookingAction } from './rate_booking.js';
import { reportTechnicianAction } from './report_technician.js';
import { rescheduleBookingAction } from './reschedule_booking.js';
import { updateProfileAction } from './update_profile.js';

/**
 * The budget sits inside the action's handle, so a repeated idempotency key that already has an
 * answer gets it without spending a unit. Each budget name has its own counters: spending all the
 * ratings leaves bookings untouched. serveActionScript looks actions up by name, so their order
 * here does not matter, but it throws on a name listed twice.
 */
export const customerAppActions: readonly Action[] = [
  meAction,
  profileAction,
  updateProfileAction,
  bookingOptionsAction,
  bookingSlotsAction,
  withCustomerBudget(createBidRequestAction, 'bookings'),
  dashboardAction,
  bookingsAction,
  bookingDetailAction,
  cancelBookingAction,
  withCustomerBudget(rescheduleBookingAction, 'reschedules'),
  withCustomerBudget(rateBookingAction, 'ratings'),
  withCustomerBudget(claimWarrantyAction, 'claims'),
  withCustomerBudget(reportTechnicianAction, 'reports'),
  invoiceAction,
  carWashDataAction,
  withCustomerBudget(createCarWashSubscriptionAction, 'subscriptions'),
  beautyDataAction,
  exportMyDataAction,
  deleteAccountAction,
];
