import type { TagOrderStatus } from '@tavora/contract/rules';
import type { ColumnType, Generated } from 'kysely';

/** Money is kept as whole paise in every engine; answers turn it back into rupees. */
export type Paise = number;

/** An id the database gives; written explicitly only where the data names its own ids. */
type Id = Generated<number>;
/** A text the table fills in by default when an insert leaves it out. */
type DefaultedText = ColumnType<string, string | undefined, string>;

export interface AppMetaTable {
  key: string;
  value: string;
}

export interface CustomersTable {
  id: Id;
  phone: string;
  name: string;
  email: ColumnType<string, string | undefined>;
  address: ColumnType<string, string | undefined>;
  pin_salt: Buffer;
  pin_hash: Buffer;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  token_hash: Buffer;
  customer_id: number;
  created_at: number;
  last_seen_at: number;
}

export interface ServiceCategoriesTable {
  id: number;
  name: string;
  sort_order: number;
  active: number;
  /** "home" for the appliance catalogue, "beauty" for the beauty catalogue's categories. */
  line: DefaultedText;
  /** How many bookings of the category one time slot takes. */
  slot_capacity: ColumnType<number, number | undefined, number>;
}

export interface ServiceItemsTable {
  id: number;
  category_id: number;
  name: string;
  description: string | null;
  sub_category: string | null;
  service_type: string | null;
  base_price_paise: Paise;
  offer_price_paise: Paise | null;
  image_url: string | null;
  sort_order: number;
  active: number;
}

export interface BookingsTable {
  id: Id;
  customer_id: number;
  service_item_id: number;
  service_name: string;
  category_name: string;
  price_paise: Paise;
  state: DefaultedText;
  state_label: string | null;
  booking_type: DefaultedText;
  address: string;
  contact_name: DefaultedText;
  contact_mobile: DefaultedText;
  issue_type: string | null;
  issue_details: DefaultedText;
  created_at: string;
  scheduled_at: string | null;
  completed_at: string | null;
  partner_name: string | null;
  before_photo_url: string | null;
  after_photo_url: string | null;
  warranty_start: string | null;
  warranty_expiry: string | null;
  warranty_days: number | null;
  cancel_reason: string | null;
  cancelled_at: string | null;
  rating: number | null;
  rating_comment: string | null;
  rated_at: string | null;
}


/** An uploaded picture, named by the row it belongs to (a work photo, a report's proof, a chat photo). */
export interface PicturesTable {
  name: string;
  folder: 'photos' | 'reports' | 'chat';
  bytes: Buffer;
  created_at: string;
}

export interface BookingPhotosTable {
  id: Id;
  booking_id: number;
  kind: 'before' | 'after' | 'daily';
  file_name: string;
  content_type: string;
  created_at: string;
}

/** Raised by triggers on every change to a customer's bookings or their photos. */
export interface BookingListVersionsTable {
  customer_id: number;
  version: number;
}

/** One row (id 1): raised by triggers with every change to the catalogue tables. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

export interface WarrantyClaimsTable {
  id: Id;
  booking_id: number;
  customer_id: number;
  notes: string;
  status: 'open' | 'closed';
  created_at: string;
}

/** One state a booking reached and when, on India's wall clock. */
export interface BookingStatesTable {
  id: Id;
  booking_id: number;
  state: string;
  at: string;
}

/** A booking's GST invoice: its number is fixed the first time it is asked for. */
export interface InvoicesTable {
  booking_id: number;
  /** "26-27" for April 2026 to March 2027. */
  financial_year: string;
  serial: number;
  number: string;
  issued_at: string;
}

export interface TechnicianReportsTable {
  id: Id;
  booking_id: number;
  customer_id: number;
  complaint: string;
  photo_file: string | null;
  photo_type: string | null;
  created_at: string;
}

/** Beauty's side of a service category: its label is the category's name. */
export interface BeautyCategoriesTable {
  id: number;
  gender: 'women' | 'men';
  icon: DefaultedText;
  badge: string | null;
}

export interface BeautySectionsTable {
  id: number;
  category_id: number;
  name: string;
  sort_order: number;
}

export interface BeautySubcategoriesTable {
  id: number;
  section_id: number;
  name: string;
  sort_order: number;
}

/** Beauty's side of a service item: title, price and order are the item's. */
export interface BeautyItemsTable {
  id: number;
  subcategory_id: number;
  subtitle: string | null;
  rating_hundredths: number;
  rating_count: number;
  show_price: number;
  original_price_paise: Paise | null;
  options_count: number;
  badge: string | null;
  duration: string | null;
  bookings_text: string | null;
  note: string | null;
}

/** Request counts per client and window, shared by every server on the database. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  resets_at: number;
}

/** A sticker; its code is kept in capitals. */
export interface TagsTable {
  id: Id;
  uid: string;
  minted_at: string;
}

/** One customer's use of a sticker: details while live, all of them null once deactivated. */
export interface TagActivationsTable {
  id: Id;
  tag_id: number;
  customer_id: number;
  car_plate: string | null;
  owner_name: string | null;
  owner_mobile: string | null;
  emergency_contact_1: string | null;
  emergency_contact_2: string | null;
  activated_at: string;
  deactivated_at: string | null;
}

export interface TagOrdersTable {
  id: Id;
  customer_id: number;
  name: string;
  mobile: string;
  address: string;
  quantity: number;
  amount_paise: Paise;
  status: TagOrderStatus;
  created_at: string;
}

export interface IdempotencyKeysTable {
  customer_id: number;
  scope: string;
  key: string;
  answer: string | null;
  created_at: number;
}

export interface CarWashTiersTable {
  tier_code: string;
  label: string | null;
  description: string | null;
  price_per_month_paise: Paise;
  sort_order: number;
}

export interface CarWashModelsTable {
  id: Id;
  brand: string;
  model: string;
  tier_code: string;
  sort_order: number;
}

export interface CarWashSubscriptionsTable {
  booking_id: number;
  customer_id: number;
  tier_code: string;
  car_brand: string;
  car_model: string;
  owner_name: string;
  mobile: string;
  alt_mobile: string;
  society: string;
  car_number: string;
  car_number_key: string;
  parking: string;
  monthly_price_paise: Paise;
  created_at: string;
}

/** A visitor's conversation with the owner of the activation that was live when they scanned. */
export interface ScanRequestsTable {
  id: Id;
  activation_id: number;
  channel: 'message' | 'call';
  reason: string;
  /** Hash of the visitor's private link. */
  visitor_key: string;
  created_at: string;
  /** When a push for it reached the push service for at least one of the owner's phones. */
  pushed_at: ColumnType<string | null, string | undefined, string>;
}

/** A phone's push token, as long as the session that registered it lives. */
export interface PushTokensTable {
  token: string;
  customer_id: number;
  session_hash: Buffer;
  platform: string;
  registered_at: number;
}

export interface ScanMessagesTable {
  id: Id;
  request_id: number;
  sender: 'owner' | 'scanner';
  body: string;
  photo_file: string | null;
  photo_type: string | null;
  /** Stored size of the photo; 0 without one. */
  photo_bytes: Generated<number>;
  created_at: string;
  /** When the other party saw it. */
  read_at: string | null;
}

export interface Tables {
  app_meta: AppMetaTable;
  customers: CustomersTable;
  sessions: SessionsTable;
  service_categories: ServiceCategoriesTable;
  service_items: ServiceItemsTable;
  bookings: BookingsTable;
  booking_photos: BookingPhotosTable;
  pictures: PicturesTable;
  booking_list_versions: BookingListVersionsTable;
  catalogue_version: CatalogueVersionTable;
  warranty_claims: WarrantyClaimsTable;
  technician_reports: TechnicianReportsTable;
  booking_states: BookingStatesTable;
  invoices: InvoicesTable;
  rate_limits: RateLimitsTable;
  tags: TagsTable;
  tag_activations: TagActivationsTable;
  tag_orders: TagOrdersTable;
  idempotency_keys: IdempotencyKeysTable;
  car_wash_tiers: CarWashTiersTable;
  car_wash_models: CarWashModelsTable;
  car_wash_subscriptions: CarWashSubscriptionsTable;
  scan_requests: ScanRequestsTable;
  scan_messages: ScanMessagesTable;
  push_tokens: PushTokensTable;
  beauty_categories: BeautyCategoriesTable;
  beauty_sections: BeautySectionsTable;
  beauty_subcategories: BeautySubcategoriesTable;
  beauty_items: BeautyItemsTable;
}
