import { describe, expect, it } from 'vitest';
import { serviceBaseUrlProblem } from './android_build';

describe("the Android build's service base URL", () => {
  it.each([
    ['https://api.tavora.in', null],
    ['  https://api.tavora.in/  ', null],
    ['https://api.tavora.in:8443', null],
    [undefined, 'it is empty'],
    ['   ', 'it is empty'],
    ['api.tavora.in', '"api.tavora.in" is not a URL'],
    ['http://api.tavora.in', '"http://api.tavora.in" is not https'],
    // What an empty setting used to fall back to inside the app: the phone itself.
    ['https://localhost', '"https://localhost" is the phone itself'],
    ['https://127.0.0.1:8080', '"https://127.0.0.1:8080" is the phone itself'],
    ['https://api.tavora.in/backend', '"https://api.tavora.in/backend" is more than an origin'],
    ['https://user:secret@api.tavora.in', '"https://user:secret@api.tavora.in" is more than an origin'],
  ])('%s', (value, reason) => {
    const problem = serviceBaseUrlProblem(value);
    if (reason === null) expect(problem).toBeNull();
    else expect(problem).toBe(`VITE_API_BASE_URL must be the backend's https:// origin (e.g. https://api.tavora.in) for an Android build; ${reason}`);
  });
});
