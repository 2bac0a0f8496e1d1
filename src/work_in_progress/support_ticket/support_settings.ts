/** The number that "Call Us" dials. */
export const supportPhoneNumber = '(000) 000-0000';

/** The address that "Email Us" writes to. */
export const supportMailAddress = 'support@ondavi.app';
