/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Backend, settingsFromEnv } from '../backend';
import { createDemoWorld, demoInvitation, hasDemoWorld } from './demo_world';

describe('the demo world', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'ondavi-demo-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is missing from a store whose file exists but was never filled, and is there once made', async () => {
    // A start that failed at listen still created the store's file.
    new Backend(settingsFromEnv(dir)).close();
    const backend = new Backend(settingsFromEnv(dir));
    try {
      expect(hasDemoWorld(backend)).toBe(false);
      expect(demoInvitation(backend)).toBeNull();
      await createDemoWorld(backend);
      expect(hasDemoWorld(backend)).toBe(true);
      expect(demoInvitation(backend)).toMatchObject({ inviteCode: 'WAVELET' });
    } finally {
      backend.close();
    }
    const reopened = new Backend(settingsFromEnv(dir));
    expect(hasDemoWorld(reopened)).toBe(true);
    reopened.close();
  });
});
