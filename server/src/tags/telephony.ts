/** A visitor's wish to be called back by a tag's owner, without either seeing the other's number. */
export interface CallBackRequest {
  requestId: number;
  activationId: number;
  /** The number the visitor gave for the call; it goes to the provider only, never to the owner. */
  visitorMobile: string;
}

/**
 * The masked-call provider. A real one would look up the owner's number of the activation on
 * the server, and bridge a call between the two through a virtual number.
 */
export interface Telephony {
  requestCallBack(request: CallBackRequest): Promise<void>;
}

/** Until a provider is signed up: the request is kept in memory (and as the scan request itself), nobody is called. */
export class RecordingTelephony implements Telephony {
  readonly requested: CallBackRequest[] = [];

  async requestCallBack(request: CallBackRequest): Promise<void> {
    this.requested.push(request);
  }
}
