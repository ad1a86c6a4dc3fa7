import PDFDocument from 'pdfkit';
import { amountInWords, GST_PERCENT, rupeesText, type GstAmounts } from './gst_amounts.js';
import type { GstState } from './gst_states.js';
import type { Supplier } from './supplier.js';

/** Everything a tax invoice for one booking shows. */
export interface InvoiceFacts {
  number: string;
  /** "4 Jan 2027". */
  dateText: string;
  /** When it was issued, for the document's own date. */
  issuedAt: Date;
  supplier: Supplier;
  supplierState: GstState;
  customerName: string;
  serviceAddress: string;
  placeOfSupply: GstState;
  bookingId: number;
  service: string;
  sac: string;
  amounts: GstAmounts;
}

const MARGIN = 50;
const PAGE_WIDTH = 595.28;
const RIGHT = PAGE_WIDTH - MARGIN;
const WIDTH = RIGHT - MARGIN;
/** Columns of the table: description, SAC, amount. */
const SAC_X = MARGIN + 300;
const AMOUNT_X = MARGIN + 380;
const AMOUNT_WIDTH = RIGHT - AMOUNT_X;

const money = (paise: number) => `Rs. ${rupeesText(paise)}`;
const stateText = (state: GstState) => `${state.name} (${state.code})`;

/** The tax lines: CGST and SGST within the supplier's state, IGST otherwise. */
function taxLines(amounts: GstAmounts): [string, number][] {
  if (amounts.intraState) {
    return [
      [`CGST @ ${GST_PERCENT / 2}%`, amounts.cgstPaise],
      [`SGST @ ${GST_PERCENT / 2}%`, amounts.sgstPaise],
    ];
  }
  return [[`IGST @ ${GST_PERCENT}%`, amounts.igstPaise]];
}

/**
 * The invoice as an A4 PDF in the standard Helvetica faces (no font files to ship; they hold no
 * rupee sign, so amounts read "Rs."). Its own date is the issue date, so the same invoice is
 * the same file every time.
 */
export function invoicePdf(facts: InvoiceFacts): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: `Tax Invoice ${facts.number}`, Author: facts.supplier.legalName, CreationDate: facts.issuedAt },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const { supplier, amounts } = facts;
  doc.font('Helvetica-Bold').fontSize(18).text('TAX INVOICE', MARGIN, MARGIN, { width: WIDTH, align: 'center' });
  doc.moveDown(0.8);
  doc.fontSize(12).text(supplier.legalName);
  doc.font('Helvetica').fontSize(10).text(supplier.address, { width: WIDTH });
  doc.text(`GSTIN: ${supplier.gstin}`);
  doc.text(`State: ${stateText(facts.supplierState)}`);
  doc.moveDown();

  doc.text(`Invoice No.: ${facts.number}`);
  doc.text(`Invoice Date: ${facts.dateText}`);
  doc.text(`Booking ID: ${facts.bookingId}`);
  doc.moveDown();

  doc.font('Helvetica-Bold').text('Bill to');
  doc.font('Helvetica').text(facts.customerName);
  doc.text(`Service address: ${facts.serviceAddress}`, { width: WIDTH });
  doc.text(`Place of supply: ${stateText(facts.placeOfSupply)}`);
  doc.text('Tax payable on reverse charge: No');
  doc.moveDown();

  const row = (label: string, sac: string, amount: string, bold = false) => {
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
    doc.text(label, MARGIN, y, { width: SAC_X - MARGIN - 10 });
    const after = doc.y;
    doc.text(sac, SAC_X, y, { width: AMOUNT_X - SAC_X });
    doc.text(amount, AMOUNT_X, y, { width: AMOUNT_WIDTH, align: 'right' });
    doc.y = Math.max(after, doc.y) + 4;
    doc.x = MARGIN;
  };
  const rule = () => {
    doc.moveTo(MARGIN, doc.y).lineTo(RIGHT, doc.y).lineWidth(0.5).stroke();
    doc.y += 6;
  };
  row('Description', 'SAC', 'Amount', true);
  rule();
  row(facts.service, facts.sac, '');
  row('Taxable value', '', money(amounts.taxablePaise));
  for (const [label, paise] of taxLines(amounts)) row(label, '', money(paise));
  rule();
  row('Total (GST included)', '', money(amounts.totalPaise), true);
  doc.moveDown(0.5);
  doc.font('Helvetica').text(`Total in words: ${amountInWords(amounts.totalPaise)}`, MARGIN, doc.y, { width: WIDTH });
  doc.moveDown(2);
  doc.text(`For ${supplier.legalName}`, { width: WIDTH, align: 'right' });
  doc.text('Authorised signatory', { width: WIDTH, align: 'right' });
  doc.end();
  return done;
}
