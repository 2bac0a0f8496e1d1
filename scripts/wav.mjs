// A mono 8-bit PCM WAV file around its samples (0 to 255, 128 silent).
import { Buffer } from 'node:buffer';

/**
 * Writes the 44-byte header and appends the samples. At one byte per sample the byte rate equals
 * the sample rate; 100 samples give a RIFF size of 136 and a data size of 100.
 */
export function wavOf(samples, rate) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, Buffer.from(samples)]);
}
