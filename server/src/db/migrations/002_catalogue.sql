CREATE TABLE service_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- Prices are whole rupees; an offer counts only where it is below the base price.
CREATE TABLE service_items (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES service_categories (id),
  name TEXT NOT NULL,
  description TEXT,
  sub_category TEXT,
  service_type TEXT,
  base_price NUMERIC NOT NULL CHECK (base_price >= 0),
  offer_price NUMERIC CHECK (offer_price IS NULL OR offer_price >= 0),
  image_url TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX service_items_by_category ON service_items (category_id, sort_order);
