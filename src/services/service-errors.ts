// How a service call fails, apart from the client itself: the code of the first bundle (the
// failure messages, the page's call helper) tells the failures apart without bringing the client,
// its records and their JSON readers along; those come with the later pages' chunk.
import { DecodeError } from '../pages/models/decode-error';

export { DecodeError };

/** The service answered with an HTTP status that the call treats as a failure. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** A call with a time limit got no complete answer in time. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}
