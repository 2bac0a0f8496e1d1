/** On the web, every control shows the focus ring while the keyboard is on it; phones draw their own. */
export function installFocusRing(): void {}
