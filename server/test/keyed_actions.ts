import { slotDays } from '@tavora/contract/slots';
import type { BudgetName } from '../src/actions/customer_budget.js';
import { runOpsOn, TAGS } from './tag_fixtures.js';
import { CUSTOMER_APP, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;

/** An action run once per idempotency key and counted in a customer's budget. */
export interface KeyedAction {
  things: string;
  budget: BudgetName;
  url: string;
  /** The table the action writes once its budget unit is taken. */
  writes: string;
  /** A body the action does, after making what it needs (a booking to move or rate). */
  done(server: TestServer, who: Record<string, string>): Promise<Record<string, unknown>>;
  /** A body the action refuses (an unknown item, another customer's booking, a wrong number). */
  refused(server: TestServer): Record<string, unknown>;
}

let cars = 5000;
let moves = 0;
const slot = (server: TestServer) => {
  const slots = slotDays(server.clock.now).flatMap((day) => day.slots);
  return slots[(moves += 1) % slots.length].start;
};

async function booking(server: TestServer, who: Record<string, string>): Promise<string> {
  const answer = await server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, who);
  if (answer.json.ok !== true) throw new Error(`booking failed: ${answer.text}`);
  return String(answer.json.booking_id);
}

/** A car-cleaning request that passes every check, a new car each time. */
export const subscription = (fields: Record<string, unknown> = {}) => ({
  tier_code: '2',
  car_brand: 'Honda',
  car_model: 'City',
  owner_name: 'Key Tester',
  mobile: '98765 43210',
  alt_mobile: '',
  society: 'Green Park Residency',
  car_number: `KA 01 AB ${(cars += 1)}`,
  parking: 'B-204',
  monthly_price: 499,
  notes: '',
  ...fields,
});

/** A tag order that passes every check. */
export const tagOrder = (fields: Record<string, unknown> = {}) => ({ name: 'Key Tester', mobile: '9876543210', address: '1 Main Road, Pune', quantity: 1, ...fields });

export const KEYED_ACTIONS: KeyedAction[] = [
  {
    things: 'booking requests',
    budget: 'bookings',
    url: API('create_bid_request'),
    writes: 'bookings',
    done: async () => ({ service_item_id: '103', address: '12 MG Road (Home)' }),
    refused: () => ({ service_item_id: '999999', address: '12 MG Road (Home)' }),
  },
  {
    things: 'reschedule requests',
    budget: 'reschedules',
    url: API('reschedule_booking'),
    writes: 'bookings',
    done: async (server, who) => ({ booking_id: await booking(server, who), scheduled_at: slot(server) }),
    refused: (server) => ({ booking_id: '1', scheduled_at: slot(server) }),
  },
  {
    things: 'ratings',
    budget: 'ratings',
    url: API('rate_booking'),
    writes: 'bookings',
    done: async (server, who) => {
      const id = await booking(server, who);
      await runOpsOn(server, server.db, 'booking', 'set', id, 'state=completed', 'partner_name=Ravi Kumar');
      return { booking_id: id, rating: 4 };
    },
    refused: () => ({ booking_id: '1', rating: 4 }),
  },
  {
    things: 'subscription requests',
    budget: 'subscriptions',
    url: API('create_car_wash_subscription'),
    writes: 'car_wash_subscriptions',
    done: async () => subscription({}),
    refused: () => subscription({ tier_code: '9' }),
  },
  {
    things: 'tag orders',
    budget: 'tagOrders',
    url: TAGS('create_tag_order'),
    writes: 'tag_orders',
    done: async () => tagOrder({}),
    refused: () => tagOrder({ mobile: '12345' }),
  },
];
