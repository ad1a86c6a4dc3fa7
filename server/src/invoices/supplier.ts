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
 * The supplier from SUPPLIER_LEGAL_NAME, SUPPLIER_ADDRESS and SUPPLIER_GSTIN, all three or none
 * (the demo company); anything else stops the start with the setting's name.
 */
export function supplierFromEnv(env: NodeJS.ProcessEnv): Supplier {
  const legalName = env.SUPPLIER_LEGAL_NAME?.trim() ?? '';
  const address = env.SUPPLIER_ADDRESS?.trim() ?? '';
  const gstin = env.SUPPLIER_GSTIN?.trim().toUpperCase() ?? '';
  if (legalName === '' && address === '' && gstin === '') return DEMO_SUPPLIER;
  if (legalName === '') throw new Error('SUPPLIER_LEGAL_NAME must be set with SUPPLIER_ADDRESS and SUPPLIER_GSTIN.');
  if (address === '') throw new Error('SUPPLIER_ADDRESS must be set with SUPPLIER_LEGAL_NAME and SUPPLIER_GSTIN.');
  if (!isGstin(gstin) || gstStateOfCode(gstin.slice(0, 2)) === undefined) {
    throw new Error(`SUPPLIER_GSTIN must be a valid 15-character GSTIN, not "${gstin}".`);
  }
  return { legalName, address, gstin };
}
