// The records of the service API, one module per family.
export * from './account';
export * from './billing';
export * from './support';
export { DecodeError, type Decoder, type Fields } from './json';
