// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findChromium } from './find-chromium.mjs';

let dir: string;

function file(name: string, executable: boolean): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe('findChromium', () => {
  it('prefers an executable CHROME_PATH over PATH', () => {
    const chrome = file('my-chrome', true);
    file('chromium', true);
    vi.stubEnv('CHROME_PATH', chrome);
    vi.stubEnv('PATH', dir);
    expect(findChromium()).toBe(chrome);
  });

  it.each([
    ['not executable', true],
    ['missing', false],
  ])('falls back to PATH when CHROME_PATH is %s', (_what, exists) => {
    const chrome = exists ? file('my-chrome', false) : join(dir, 'nope');
    const onPath = file('chromium-browser', true);
    vi.stubEnv('CHROME_PATH', chrome);
    vi.stubEnv('PATH', `/does/not/exist:${dir}`);
    expect(findChromium()).toBe(onPath);
  });

  it('takes chromium before chromium-browser and skips non-executable files', () => {
    const second = mkdtempSync(join(tmpdir(), 'find-chromium-'));
    try {
      file('chromium', false);
      const browser = file('chromium-browser', true);
      vi.stubEnv('CHROME_PATH', '');
      vi.stubEnv('PATH', `${dir}:${second}`);
      expect(findChromium()).toBe(browser);

      writeFileSync(join(second, 'chromium'), '');
      chmodSync(join(second, 'chromium'), 0o755);
      expect(findChromium()).toBe(join(second, 'chromium'));
    } finally {
      rmSync(second, { recursive: true, force: true });
    }
  });

  it('explains how to get a browser when there is none and apt-get cannot be used', () => {
    vi.stubEnv('CHROME_PATH', '');
    vi.stubEnv('PATH', dir);
    expect(() => findChromium()).toThrow(/apt-get install -y chromium.*CHROME_PATH/s);
  });
});
