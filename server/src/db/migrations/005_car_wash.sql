-- Monthly car cleaning: the plans (tiers) priced by car size, the car models that fall into each,
-- and the details of each subscription request, which is a booking of its customer.
CREATE TABLE car_wash_tiers (
  tier_code TEXT PRIMARY KEY,
  label TEXT,
  description TEXT,
  price_per_month NUMERIC NOT NULL CHECK (price_per_month >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE car_wash_models (
  id INTEGER PRIMARY KEY,
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  tier_code TEXT NOT NULL REFERENCES car_wash_tiers (tier_code),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (brand, model)
);

CREATE TABLE car_wash_subscriptions (
  booking_id INTEGER PRIMARY KEY REFERENCES bookings (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  tier_code TEXT NOT NULL REFERENCES car_wash_tiers (tier_code),
  car_brand TEXT NOT NULL,
  car_model TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  alt_mobile TEXT NOT NULL,
  society TEXT NOT NULL,
  car_number TEXT NOT NULL,
  -- The car number without blanks or dashes, in capitals: one car however it is typed.
  car_number_key TEXT NOT NULL,
  parking TEXT NOT NULL,
  monthly_price NUMERIC NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX car_wash_subscriptions_by_car ON car_wash_subscriptions (customer_id, car_number_key);
