import { isCarClean, isDoneState, MONTH_NAMES } from '@tavora/contract/rules';
import type { AppContext } from '../app_context.js';
import { indiaDateTime } from '../bookings/india_time.js';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/api_error.js';
import { findOwnBooking } from '../repositories/booking_care_repo.js';
import type { BookingRow } from '../repositories/bookings_repo.js';
import { findInvoice, insertInvoice, nextInvoiceSerial, serviceLineOf, type InvoiceRow } from '../repositories/invoices_repo.js';
import type { CustomerRecord } from '../repositories/customers_repo.js';
import { gstIncluded } from './gst_amounts.js';
import { gstStateOfAddress } from './gst_states.js';
import { financialYearOf, invoiceNumber } from './invoice_number.js';
import { invoicePdf, type InvoiceFacts } from './invoice_pdf.js';
import { supplierState } from './supplier.js';

export const NOT_INVOICED_YET = 'The invoice is ready once the service is completed.';

/** Service codes (SAC) by what was done. */
const SAC = {
  appliance: '998715', // maintenance and repair of electrical household appliances
  vehicle: '998714', // maintenance of transport equipment: car cleaning
  beauty: '999722', // cosmetic treatment and other beauty services
} as const;

function sacOf(booking: BookingRow, line: string | undefined): string {
  if (isCarClean(booking.category_name, booking.service_name)) return SAC.vehicle;
  return line === 'beauty' ? SAC.beauty : SAC.appliance;
}


/** "4 Jan 2027" from a stored India wall-clock time. */
function dateText(stored: string): string {
  return `${Number(stored.slice(8, 10))} ${MONTH_NAMES[Number(stored.slice(5, 7)) - 1]} ${stored.slice(0, 4)}`;
}

/** Attempts when another request takes the serial between the read and the write. */
const NUMBER_ATTEMPTS = 5;

/** The booking's invoice, numbered the first time it is asked for: the next serial of that day's financial year. */
async function numberedInvoice(tx: Db, bookingId: number, now: Date): Promise<InvoiceRow> {
  for (let attempt = 0; attempt < NUMBER_ATTEMPTS; attempt += 1) {
    const kept = await findInvoice(tx, bookingId);
    if (kept) return kept;
    const issuedAt = indiaDateTime(now);
    const financialYear = financialYearOf(issuedAt);
    const serial = await nextInvoiceSerial(tx, financialYear);
    const invoice = { booking_id: bookingId, financial_year: financialYear, serial, number: invoiceNumber(financialYear, serial), issued_at: issuedAt };
    if (await insertInvoice(tx, invoice)) return invoice;
  }
  throw new ApiError(503, 'The invoice could not be made just now. Please try again.');
}

/**
 * The GST invoice of one of the customer's completed or paid bookings, as a PDF; undefined for
 * another's booking. The place of supply is the service address's state (the supplier's own when
 * the address names none), which decides CGST and SGST against IGST.
 */
export async function bookingInvoicePdf(
  app: AppContext,
  customer: CustomerRecord,
  bookingId: number,
): Promise<{ number: string; pdf: Buffer } | undefined> {
  const found = await app.db.transaction().execute(async (tx) => {
    const booking = await findOwnBooking(tx, customer.id, bookingId);
    if (!booking) return undefined;
    if (!isDoneState(booking.state)) throw new ApiError(409, NOT_INVOICED_YET);
    return { booking, invoice: await numberedInvoice(tx, booking.id, app.now()), line: await serviceLineOf(tx, booking.service_item_id) };
  });
  if (found === undefined) return undefined;
  const { booking, invoice, line } = found;
  const supplier = app.supplier;
  const home = supplierState(supplier);
  const placeOfSupply = gstStateOfAddress(booking.address) ?? home;
  const facts: InvoiceFacts = {
    number: invoice.number,
    dateText: dateText(invoice.issued_at),
    issuedAt: new Date(`${invoice.issued_at.replace(' ', 'T')}+05:30`),
    supplier,
    supplierState: home,
    customerName: booking.contact_name.trim() === '' ? customer.name : booking.contact_name.trim(),
    serviceAddress: booking.address,
    placeOfSupply,
    bookingId: booking.id,
    service: booking.category_name !== '' && booking.category_name !== booking.service_name ? `${booking.service_name} (${booking.category_name})` : booking.service_name,
    sac: sacOf(booking, line),
    amounts: gstIncluded(booking.price_paise, placeOfSupply.code === home.code),
  };
  return { number: invoice.number, pdf: await invoicePdf(facts) };
}
