import { gstStateOfCode, type GstState } from './gst_states.js';
import { isGstin } from './gstin.js';

/** Who issues the invoices: as registered for GST. */
export interface Supplier {
  legalName: string;
  address: string;
  gstin: string;
}

/** The demo company's details, for local runs and tests; production sets its own. */
export const DEMO_SUPPLIER: Supplier = {
  legalName: 'Tavora Home Services Private Limited',
  address: '3rd Floor, 80 Feet Road, Indiranagar, Bengaluru, Karnataka - 560038',
  gstin: '29AAGCT4321K1Z4',
};

/** The supplier's state: the one its GSTIN is registered in. */
export function supplierState(supplier: Supplier): GstState {
  const state = gstStateOfCode(supplier.gstin.slice(0, 2));
  if (state === undefined) throw new Error(`GSTIN ${supplier.gstin} names no state`);
  return state;
}

/**
 * The supplier from the SUPPLIER_LEGAL_NAME, SUPPLIER_ADDRESS and SUPPLIER_GSTIN settings, all
 * three or none (the demo company); otherwise the text that names the setting that is wrong.
 */
export function supplierOf(legalName: string | undefined, address: string | undefined, gstinText: string | undefined): Supplier | string {
  const gstin = gstinText?.toUpperCase();
  if (legalName === undefined && address === undefined && gstin === undefined) return DEMO_SUPPLIER;
  if (legalName === undefined) return 'SUPPLIER_LEGAL_NAME must be set with SUPPLIER_ADDRESS and SUPPLIER_GSTIN.';
  if (address === undefined) return 'SUPPLIER_ADDRESS must be set with SUPPLIER_LEGAL_NAME and SUPPLIER_GSTIN.';
  if (gstin === undefined || !isGstin(gstin) || gstStateOfCode(gstin.slice(0, 2)) === undefined) {
    return `SUPPLIER_GSTIN must be a valid 15-character GSTIN, not "${gstinText ?? ''}".`;
  }
  return { legalName, address, gstin };
}
