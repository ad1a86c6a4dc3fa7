-- What happens to a booking after it is made: the customer's cancellation reason, the
-- technician's work photos, warranty claims and reports about technicians.
ALTER TABLE bookings ADD COLUMN cancel_reason TEXT;
ALTER TABLE bookings ADD COLUMN cancelled_at TEXT;

-- Pictures live in the data folder under a name the server made; rows tie them to a booking,
-- so a picture is only ever served to the booking's own customer.
CREATE TABLE booking_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  kind TEXT NOT NULL CHECK (kind IN ('before', 'after', 'daily')),
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX booking_photos_by_booking ON booking_photos (booking_id, kind, id);

CREATE TABLE warranty_claims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  notes TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  created_at TEXT NOT NULL
);
-- At most one open claim per booking, even when two requests race.
CREATE UNIQUE INDEX warranty_claims_one_open ON warranty_claims (booking_id) WHERE status = 'open';

CREATE TABLE technician_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  complaint TEXT NOT NULL,
  photo_file TEXT,
  photo_type TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX technician_reports_by_booking ON technician_reports (booking_id);
