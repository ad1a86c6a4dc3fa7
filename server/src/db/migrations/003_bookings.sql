-- One row per booked service. Name, category and price are copied from the catalogue when the
-- booking is made, so later catalogue changes never rewrite what the customer booked.
CREATE TABLE bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  service_item_id INTEGER NOT NULL REFERENCES service_items (id),
  service_name TEXT NOT NULL,
  category_name TEXT NOT NULL,
  price NUMERIC NOT NULL CHECK (price >= 0),
  state TEXT NOT NULL DEFAULT 'created',
  state_label TEXT,
  booking_type TEXT NOT NULL DEFAULT 'instant',
  address TEXT NOT NULL,
  contact_name TEXT NOT NULL DEFAULT '',
  contact_mobile TEXT NOT NULL DEFAULT '',
  issue_type TEXT,
  issue_details TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  scheduled_at TEXT,
  completed_at TEXT,
  partner_name TEXT,
  before_photo_url TEXT,
  after_photo_url TEXT,
  warranty_start TEXT,
  warranty_expiry TEXT,
  warranty_days INTEGER
);
CREATE INDEX bookings_by_customer ON bookings (customer_id, created_at, id);
