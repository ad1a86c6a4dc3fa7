/** GST on the services sold: 18 %, as CGST 9 % + SGST 9 % within the supplier's state, else IGST 18 %. */
export const GST_PERCENT = 18;

export interface GstAmounts {
  /** The price the customer paid, tax included. */
  totalPaise: number;
  taxablePaise: number;
  /** Within the supplier's state: CGST and SGST, each half the rate; otherwise IGST. */
  intraState: boolean;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
}

/**
 * Catalogue prices include GST, so the tax is taken out of the price: each tax is rounded to the
 * paisa from the price and the taxable value is what remains, so the lines always add up to the
 * price. CGST and SGST come out equal, as the two halves of one rate must.
 */
export function gstIncluded(totalPaise: number, intraState: boolean): GstAmounts {
  if (!Number.isInteger(totalPaise) || totalPaise < 0) throw new Error(`Not an amount in paise: ${totalPaise}`);
  const base = 100 + GST_PERCENT;
  if (intraState) {
    const half = Math.round((totalPaise * (GST_PERCENT / 2)) / base);
    return { totalPaise, taxablePaise: totalPaise - 2 * half, intraState, cgstPaise: half, sgstPaise: half, igstPaise: 0 };
  }
  const igst = Math.round((totalPaise * GST_PERCENT) / base);
  return { totalPaise, taxablePaise: totalPaise - igst, intraState, cgstPaise: 0, sgstPaise: 0, igstPaise: igst };
}

/** "1,23,456.78": rupees with Indian digit grouping and two decimals. */
export function rupeesText(paise: number): string {
  const rupees = Math.floor(paise / 100);
  const decimals = String(paise % 100).padStart(2, '0');
  const digits = String(rupees);
  const lastThree = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${rest === '' ? lastThree : `${rest},${lastThree}`}.${decimals}`;
}

const ONES = [
  'Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten',
  'Eleven', 'Twelve', 'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  if (n < 20) return ONES[n];
  return n % 10 === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]}-${ONES[n % 10]}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds === 0) return belowHundred(rest);
  return rest === 0 ? `${ONES[hundreds]} Hundred` : `${ONES[hundreds]} Hundred ${belowHundred(rest)}`;
}

/** A whole number in words on the Indian scale: crore, lakh, thousand. */
export function numberInWords(n: number): string {
  if (n === 0) return ONES[0];
  const parts: string[] = [];
  const crores = Math.floor(n / 10_000_000);
  if (crores > 0) parts.push(`${numberInWords(crores)} Crore`);
  const lakhs = Math.floor((n % 10_000_000) / 100_000);
  if (lakhs > 0) parts.push(`${belowHundred(lakhs)} Lakh`);
  const thousands = Math.floor((n % 100_000) / 1000);
  if (thousands > 0) parts.push(`${belowHundred(thousands)} Thousand`);
  const rest = n % 1000;
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/** "Rupees Two Hundred Ninety-Nine Only"; with paise, "… and Fifty Paise Only". */
export function amountInWords(paise: number): string {
  const rupees = `Rupees ${numberInWords(Math.floor(paise / 100))}`;
  const rest = paise % 100;
  return rest === 0 ? `${rupees} Only` : `${rupees} and ${belowHundred(rest)} Paise Only`;
}
