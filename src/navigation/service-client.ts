// The service client as the screens ask for it: the page table provides it (the client itself,
// which comes with the first bundle, tied to the login session), and a test drawing a screen on
// its own provides another. Asked for as a promise, so that a screen does not care where it comes
// from.
import type { Network } from '../services/Network';

export type ServiceClient = typeof Network;

let load: (() => Promise<ServiceClient>) | undefined;

/** Says where the client comes from (the page table). */
export function provideServiceClient(from: () => Promise<ServiceClient>): void {
  load = from;
}

/**
 * The client. One that cannot be had fails like a call that got no answer: the page says the
 * service could not be reached.
 */
export function serviceClient(): Promise<ServiceClient> {
  if (!load) return Promise.reject(new Error('No service client has been provided'));
  return load();
}
