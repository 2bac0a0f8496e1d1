// The local backend of the browser tests: the same as server/main.ts, with the seed address on,
// through which a test writes what only the backend may write (developers, counters, ads...).
import { runAsProcess } from '../command_line';

runAsProcess({ seedAddress: true });
