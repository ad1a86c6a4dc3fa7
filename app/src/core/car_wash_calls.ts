import { customerApp, type BodyOf } from '@tavora/contract';
import { callEndpoint } from './endpoints';

/** The car-cleaning plans and car catalogue, and subscription requests, on the backend. */

export function fetchCarWashData() {
  return callEndpoint(customerApp.carWashData);
}

export type CarWashSubscriptionRequest = BodyOf<typeof customerApp.createCarWashSubscription>;

export function createCarWashSubscription(request: CarWashSubscriptionRequest) {
  return callEndpoint(customerApp.createCarWashSubscription, { body: request });
}
