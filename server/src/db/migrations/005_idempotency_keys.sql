-- Requests that must take effect once carry a key the client made for them. The first request
-- claims the key (answer still NULL while it runs) and keeps its answer there; a retry with the
-- same key, say after the answer was lost, gets that answer again instead of doing the work twice.
-- Keys belong to one customer and one action.
CREATE TABLE idempotency_keys (
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  answer TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, scope, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
