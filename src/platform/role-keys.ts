// The keys of a control's role. On a device the screen reader and the system's own keyboard
// handling give every role its keys, so there is nothing to set up.

/** Gives tick boxes, radios, switches and menu entries the keys of their role (once). */
export function installRoleKeys(): void {}
