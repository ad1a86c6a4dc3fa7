/*
 * Follows an invoice from a booking made over the API to the text of the PDF, on one server with a
 * clock the tests set. A booking is made, marked completed through the ops command, and only then
 * asked for its invoice; pdfText turns the bytes into lines to compare. The clock and the invoice
 * numbers are shared by all tests here, so a test sets the time it needs and never assumes the
 * first serial of a year already in use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfText } from './pdf_text.js';
import { runOpsOn } from './tag_fixtures.js';
import { CUSTOMER_APP, registerCustomer, startTestServer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
const BENGALURU = '12, Sunrise Apartments, MG Road, Indiranagar, Karnataka - 560038 (Home)';
/**
 * The state differs from the supplier's Karnataka, so this address leads to IGST, while BENGALURU
 * leads to CGST and SGST.
 */
const PUNE = 'Flat 3, Koregaon Park, Pune, Maharashtra - 411001 (Home)';

let server: TestServer;
let anu: Record<string, string>;
let rahul: Record<string, string>;

async function bookDone(who: Record<string, string>, address: string, serviceItemId = '101', contactName?: string): Promise<string> {
  // Spreading false adds nothing, so without a contact name the key is left out of the body rather
  // than sent empty.
  const body = { service_item_id: serviceItemId, address, ...(contactName !== undefined && { contact_name: contactName }) };
  const id = String((await server.post(API('create_bid_request'), body, who)).json.booking_id);
  // The exit code is checked here, so a failed change of state stops the test at its cause and not
  // later at a missing invoice.
  expect((await runOpsOn(server, server.db, 'booking', 'set', id, 'state=completed')).code).toBe(0);
  return id;
}

/** The raw answer: a PDF is bytes, not text. */
async function invoice(id: string, who: Record<string, string>) {
  const reply = await server.app.inject({ url: `${API('invoice')}&booking_id=${id}`, headers: who });
  // json is a function because the body is usually a PDF: parsing it at once would throw for every
  // successful invoice.
  return { status: reply.statusCode, type: String(reply.headers['content-type']), disposition: reply.headers['content-disposition'], bytes: reply.rawPayload, json: () => reply.json() as unknown };
}

async function invoiceText(id: string, who = anu): Promise<string> {
  const answer = await invoice(id, who);
  expect([answer.status, answer.type]).toEqual([200, 'application/pdf']);
  return pdfText(answer.bytes);
}

/**
 * Takes the characters up to the next white space, and gives undefined when the text has no such
 * line.
 */
const numberIn = (text: string) => /Invoice No\.: (\S+)/.exec(text)?.[1];

beforeAll(async () => {
  // The tests book many times from few accounts, so the booking budget is raised well above what
  // they use.
  const many = { perHour: 1000, perDay: 1000 };
  server = await startTestServer({ customerBudgets: { bookings: many } });
  // 4 January lies before 1 April, so these invoices belong to the year 26-27.
  server.clock.now = new Date('2027-01-04T17:34:00+05:30');
  anu = await registerCustomer(server, { phone: '9555500051', name: 'Anu Menon', email: '' });
  rahul = await registerCustomer(server, { phone: '9555500052', name: 'Rahul Verma', email: '' });
});
afterAll(() => server.close());

describe('the GST invoice of a booking', () => {
  it('carries what a tax invoice must, with CGST and SGST within the supplier state', async () => {
    const id = await bookDone(anu, BENGALURU);
    const answer = await invoice(id, anu);
    // The file name has dashes where the invoice number has slashes, which cannot stand in a file
    // name.
    expect(answer.disposition).toMatch(/^attachment; filename="Tavora-invoice-TAV-26-27-\d{6}\.pdf"$/);
    const text = await pdfText(answer.bytes);
    // The amounts add up to the price: 253.38 + 22.81 + 22.81 = 299.00.
    for (const line of [
      'TAX INVOICE',
      'Tavora Home Services Private Limited',
      '3rd Floor, 80 Feet Road, Indiranagar, Bengaluru, Karnataka - 560038',
      'GSTIN: 29AAGCT4321K1Z4',
      'Invoice Date: 4 Jan 2027',
      `Booking ID: ${id}`,
      'Anu Menon',
      `Service address: ${BENGALURU}`,
      'Place of supply: Karnataka (29)',
      'AC Check-up (AC Service & Repair) 998715',
      'Taxable value Rs. 253.38',
      'CGST @ 9% Rs. 22.81',
      'SGST @ 9% Rs. 22.81',
      'Total (GST included) Rs. 299.00',
      'Total in words: Rupees Two Hundred Ninety-Nine Only',
    ]) {
      // The text is split so that each entry must be a whole line, not a part of a longer one.
      expect(text.split('\n')).toContain(line);
    }
    expect(text).not.toMatch(/IGST/);
    expect(numberIn(text)).toMatch(/^TAV\/26-27\/\d{6}$/);
  });

  it('charges IGST when the place of supply is another state, names the contact, and rounds to the paisa', async () => {
    const id = await bookDone(anu, PUNE, '103', 'Ravi Menon');
    const text = (await invoiceText(id)).split('\n');
    expect(text).toEqual(
      expect.arrayContaining([
        'Ravi Menon',
        'Place of supply: Maharashtra (27)',
        // 449 with 18 % inside: 68.49 of tax, 380.51 taxable.
        'Taxable value Rs. 380.51',
        'IGST @ 18% Rs. 68.49',
        'Total (GST included) Rs. 449.00',
        'Total in words: Rupees Four Hundred Forty-Nine Only',
      ]),
    );
    expect(text.join('\n')).not.toMatch(/CGST|SGST/);
  });

  it('numbers invoices in one sequence per financial year, the same booking always with the same number', async () => {
    // Ten minutes before the financial year ends in India.
    server.clock.now = new Date('2027-03-31T23:50:00+05:30');
    const dev = await registerCustomer(server, { phone: '9555500053', name: 'Dev Patel', email: '' });
    const march = [await bookDone(dev, BENGALURU), await bookDone(dev, BENGALURU)];
    // This booking too is completed in March. Its invoice is first asked for in April, and that
    // request decides its number and date.
    const april = await bookDone(dev, BENGALURU);
    const first = numberIn(await invoiceText(march[0], dev))!;
    // The serial is read and not assumed, because earlier tests have already numbered invoices in
    // this year.
    const serial = Number(first.slice(-6));
    expect(first).toMatch(/^TAV\/26-27\/\d{6}$/);
    expect(numberIn(await invoiceText(march[1], dev))).toBe(`TAV/26-27/${String(serial + 1).padStart(6, '0')}`);

    // At this moment it is still 18:40 on 31 March in UTC, so the year and the date must come from
    // Indian time.
    server.clock.now = new Date('2027-04-01T00:10:00+05:30');
    const next = await invoiceText(april, dev);
    expect(numberIn(next)).toBe('TAV/27-28/000001');
    expect(next).toContain('Invoice Date: 1 Apr 2027');
    expect(numberIn(next)!.length).toBeLessThanOrEqual(16);
    // Asked again in the new year, the March invoice keeps its number and its date.
    const again = await invoiceText(march[0], dev);
    expect([numberIn(again), again.includes('Invoice Date: 31 Mar 2027')]).toEqual([first, true]);
    // Two requests must give the same bytes, so nothing in the PDF may depend on when it was made.
    expect(Buffer.compare((await invoice(march[0], dev)).bytes, (await invoice(march[0], dev)).bytes)).toBe(0);
  });

  it("refuses another customer's booking like an unknown one, and a booking not yet done, with a text", async () => {
    // The test before left the shared clock in April.
    server.clock.now = new Date('2027-01-04T17:34:00+05:30');
    const anusDone = await bookDone(anu, BENGALURU);
    const open = String((await server.post(API('create_bid_request'), { service_item_id: '101', address: BENGALURU }, anu)).json.booking_id);
    // Another customer's booking, an unknown number and no number at all get one and the same
    // answer, so nobody can find out which bookings exist.
    for (const [id, who] of [[anusDone, rahul], ['999999', anu], ['abc', anu]] as const) {
      const answer = await invoice(id, who);
      expect([answer.status, answer.type, answer.json()]).toEqual([404, 'application/json; charset=utf-8', { ok: false, error: 'Booking not found.' }]);
    }
    expect((await invoice(open, anu)).json()).toEqual({ ok: false, error: 'The invoice is ready once the service is completed.' });
    expect((await invoice(anusDone, {})).json()).toEqual({ ok: false, error: 'Please log in to continue.' });
    // Refusals number nothing: the next invoice takes the next serial.
    const before = await server.db.selectFrom('invoices').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    await invoice(open, anu);
    const after = await server.db.selectFrom('invoices').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Number is there because some database drivers hand a count back as text.
    expect(Number(after.n)).toBe(Number(before.n));
  });
});
