/** Build-time settings. Nothing else reads import.meta.env. */

function text(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/** A setting that may be a path on the app's own origin (stand-ins) or a full origin. */
function originOrPath(value: string): string {
  if (/^https?:\/\//i.test(value)) return value.replace(/\/+$/, '');
  return currentOrigin() + value.replace(/\/+$/, '');
}

/** A whole number of milliseconds of at least `min`; anything else gives the fallback. */
function millis(value: string | undefined, fallback: number, min: number): number {
  const parsed = Number(text(value, ''));
  return Number.isInteger(parsed) && parsed >= min ? parsed : fallback;
}

function currentOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

const env = import.meta.env;

export const settings = {
  /** The backend origin; empty means the origin that serves the app. */
  get baseUrl(): string {
    return originOrPath(text(env.VITE_API_BASE_URL, ''));
  },
  supportWhatsApp: text(env.VITE_SUPPORT_WHATSAPP, '919876543210'),
  expertWhatsApp: text(env.VITE_EXPERT_WHATSAPP, '919876543211'),
  customerServicePhone: text(env.VITE_CUSTOMER_SERVICE_PHONE, '+911800123456'),
  supportEmail: text(env.VITE_SUPPORT_EMAIL, 'support@tavora.in'),
  securityPhone: text(env.VITE_SECURITY_PHONE, '+911800123456'),
  get geocodingHost(): string {
    return originOrPath(text(env.VITE_GEOCODING_HOST, 'https://nominatim.openstreetmap.org'));
  },
  get pincodeHost(): string {
    return originOrPath(text(env.VITE_PINCODE_HOST, 'https://api.postalpincode.in'));
  },
  sentryDsn: text(env.VITE_SENTRY_DSN, ''),
  /** How long a backend call waits for its answer unless the call gives its own limit. */
  backendTimeLimitMs: millis(env.VITE_BACKEND_TIME_LIMIT_MS, 20_000, 1),
  /** Period of the scan-request poll; browser tests shorten it instead of waiting. */
  tagPollMs: millis(env.VITE_TAG_POLL_MS, 30_000, 500),
  /**
   * "1" in an Android build that carries the Firebase project's google-services.json: the phone
   * then registers for pushed scan alerts. Without that file asking for a token stops the app.
   */
  pushAlerts: text(env.VITE_PUSH_ALERTS, '') === '1',
  /** Development builds only: a few loads write debug lines to the console. */
  debugLog: env.DEV,
} as const;
