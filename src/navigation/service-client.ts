// The service client for the code of the first bundle (the login screen) and of the chunks of its
// own (the shop finder, the web pages). `Network`, with its records and JSON readers, comes with
// the later pages' chunk, which the dashboard needs anyway and the login screen fetches ahead
// while it is up; here that chunk is asked for it. A module that imported `Network` itself would
// bring it into the first bundle, or (from another chunk) into the shared chunk that loads with
// it. The page table names where the client comes from (tests name the module itself).
import type { Network } from '../services/Network';

export type ServiceClient = typeof Network;

let load: (() => Promise<ServiceClient>) | undefined;

/** Says where the client comes from (the page table: the later pages' chunk). */
export function provideServiceClient(from: () => Promise<ServiceClient>): void {
  load = from;
}

/**
 * The client, once its chunk has arrived (at once when it has). A chunk that cannot be fetched
 * fails like a call that got no answer: the page says the service could not be reached.
 */
export function serviceClient(): Promise<ServiceClient> {
  if (!load) return Promise.reject(new Error('No service client has been provided'));
  return load();
}
