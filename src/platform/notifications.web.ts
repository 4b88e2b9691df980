// The browser receives no push messages for this app (no device token is registered there): there
// is nothing to show and no tap to hand on.
export function showWhileOpen(): void {}

export function watchTaps(_onTap: (data: unknown) => void): () => void {
  return () => undefined;
}

export function watchArrivals(_onArrival: () => void): () => void {
  return () => undefined;
}
