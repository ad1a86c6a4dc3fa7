/*
 * Sends a booking's invoice as a PDF download, or not found when there is none for this customer.
 */
import { customerApp } from '@tavora/contract';
import { bookingInvoicePdf } from '../../invoices/booking_invoice.js';
import { endpointAction, FileAnswer } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

export const invoiceAction = endpointAction(customerApp.invoice)({
  handle: async ({ app, customer, query }) => {
    const invoice = await bookingInvoicePdf(app, customer, bookingIdOf(query.booking_id));
    if (!invoice) throw notFound();
    // Slashes become dashes here; fileBody would otherwise make them underscores. Number A/7 gives
    // Tavora-invoice-A-7.pdf.
    return new FileAnswer(invoice.pdf, `Tavora-invoice-${invoice.number.replaceAll('/', '-')}.pdf`);
  },
});
