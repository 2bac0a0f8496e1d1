/*
 * Checks storageFileName row by row: folders cut off, other characters replaced, leading dots
 * dropped, and null when nothing remains.
 */
import { storageFileName } from './storage_file_name';

describe('storageFileName', () => {
  it.each([
    ['crop.png', 'crop.png'],
    ['my photo (1).jpg', 'my_photo__1_.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.jpg', 'c.jpg'],
    ['..hidden', 'hidden'],
    ['folder/', null],
    ['..', null],
    ['', null],
  ])('%j gives %j', (name, expected) => {
    expect(storageFileName(name)).toBe(expected);
  });
});
