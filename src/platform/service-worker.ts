// On the device the app's files are part of the installed app: there is no service worker.

/** Keeps the web app's files in the browser for the next start (browser only). */
export function registerServiceWorker(_after?: Promise<unknown>): void {}
