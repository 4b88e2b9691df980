// Browsers give no haptic feedback worth the name (and a vibration would be no answer to a tap):
// nothing happens.
export function lightHaptic(): void {}

export function refusalHaptic(): void {}
