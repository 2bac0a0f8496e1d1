/** The device kind that a registered messaging token belongs to. */
export const DEVICE_TYPE = 'Android';
