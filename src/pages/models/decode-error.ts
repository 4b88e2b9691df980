// The decoding failure on its own, without the JSON readers: code of the first bundle tells it
// apart from other failures without bringing the readers (and their JSON parser) along.

/** A record, or the answer's body, could not be decoded. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}
