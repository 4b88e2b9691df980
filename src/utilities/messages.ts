// The app's own messages for situations the service gives no text for (a request that got no
// answer, a refusal without a message), and the labels of controls that show only a symbol. They
// are the `app` namespace of the translations (assets/lang/app.<locale>.json), apart from the
// fixed key catalogue of the default namespace.
import type appTexts from '../../assets/lang/app.en-US.json';
import { DecodeError, ServiceError } from '../services/service-errors';
import { APP_NAMESPACE, i18n } from './localisation';

export type AppMessage = keyof typeof appTexts;

/** The message in the current language. */
export function appMessage(name: AppMessage): string {
  return i18n.t(name, { ns: APP_NAMESPACE });
}

/**
 * Whether a failed request was answered by the service: with an HTTP status the call does not
 * take, or with an answer that could not be used. Otherwise no answer came (no connection, the
 * service away, a time limit).
 */
export function serviceAnswered(error: unknown): boolean {
  return error instanceof DecodeError || error instanceof ServiceError;
}

/**
 * What the customer is told when a request failed: an answer that came but could not be used is
 * "something went wrong", no answer at all is "could not reach the service". Never the error's own
 * wording.
 */
export function requestFailureText(error: unknown): string {
  return appMessage(serviceAnswered(error) ? 'unknownError' : 'noAnswer');
}
