/** Interim signatures; the real client replaces this file. */
export type JsonObject = Record<string, unknown>;

export const API_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

export class ApiFailure extends Error {
  constructor() {
    super(API_FAILURE_MESSAGE);
    this.name = 'ApiFailure';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A picture or file chosen on the device: its local path (for the file name) and its bytes. */
export interface LocalFile {
  path: string;
  data: Blob;
}

export class ApiClient {
  static async get(_path: string): Promise<JsonObject> {
    throw new ApiFailure();
  }
  static async post(_path: string, _body: Record<string, unknown>): Promise<JsonObject> {
    throw new ApiFailure();
  }
  static async postMultipart(_path: string, _fields: Record<string, string>, _file?: LocalFile | null): Promise<JsonObject> {
    throw new ApiFailure();
  }
  static async saveToken(_token: string): Promise<void> {}
  static async clearSession(): Promise<void> {}
}

/** The text a screen shows for a caught error. */
export function errorDisplayText(error: unknown): string {
  return String(error);
}
