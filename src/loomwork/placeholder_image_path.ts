/** Where the local backend, and the emulators' web server, draw placeholder pictures. */
export const PLACEHOLDER_IMAGE_PATH = '/__placeholder/';
