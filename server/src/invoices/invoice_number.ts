/** What every invoice number starts with. */
export const INVOICE_PREFIX = 'TAV';
/** GST allows an invoice number of at most 16 characters. */
export const INVOICE_NUMBER_MAX = 16;
const SERIAL_DIGITS = 6;

/**
 * The financial year of a date on India's calendar ("2027-01-04…"), April to March: "26-27" for
 * 1 April 2026 to 31 March 2027.
 */
export function financialYearOf(indiaDate: string): string {
  const year = Number(indiaDate.slice(0, 4));
  const month = Number(indiaDate.slice(5, 7));
  const first = month >= 4 ? year : year - 1;
  const yy = (y: number) => String(y % 100).padStart(2, '0');
  return `${yy(first)}-${yy(first + 1)}`;
}

/** "TAV/26-27/000123": the serial counts from 1 again in every financial year. */
export function invoiceNumber(financialYear: string, serial: number): string {
  const number = `${INVOICE_PREFIX}/${financialYear}/${String(serial).padStart(SERIAL_DIGITS, '0')}`;
  if (number.length > INVOICE_NUMBER_MAX) throw new Error(`Invoice serial ${serial} no longer fits ${INVOICE_NUMBER_MAX} characters`);
  return number;
}
