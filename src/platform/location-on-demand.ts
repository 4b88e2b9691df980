// The device-location reading for pages that may not need it (see the browser version).
export { getCurrentLocation } from './location';
