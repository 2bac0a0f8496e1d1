/** The fixed opening and closing of the copyright notice written at completion. */
export const COPYRIGHT_OPENING = '© ';
export const COPYRIGHT_CLOSING = ' Ondavi Technologies. All rights reserved.';
