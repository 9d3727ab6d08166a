import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry, Token } from './registry';

class Probe extends Controller {
  log: string[] = [];
  override onInit() {
    this.log.push(`init:${JSON.stringify(this.arguments)}`);
  }
  override onClose() {
    this.log.push('close');
  }
}

describe('Registry', () => {
  it('starts a put controller once and closes it on delete', () => {
    const reg = new Registry();
    const c = new Probe();
    c.arguments = { id: '3' };
    reg.put(Probe, c);
    expect(reg.find(Probe)).toBe(c);
    expect(reg.delete(Probe)).toBe(true);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(c.log).toEqual(['init:{"id":"3"}', 'close']);
    expect(c.isClosed).toBe(true);
  });

  it('builds a lazy entry at its first lookup only, then reuses it', () => {
    const reg = new Registry();
    let built = 0;
    reg.lazyPut(Probe, () => {
      built++;
      return new Probe();
    });
    expect(built).toBe(0);
    const a = reg.find(Probe);
    const b = reg.find(Probe);
    expect(a).toBe(b);
    expect(built).toBe(1);
    expect(a.log).toEqual(['init:{}']);
  });

  it('keeps permanent entries through delete and reset', () => {
    const reg = new Registry();
    const deviceId = new Token<string>('deviceId');
    reg.lazyPut(deviceId, () => 'abc', { permanent: true });
    reg.put(Probe, new Probe());
    reg.reset();
    expect(reg.delete(deviceId)).toBe(false);
    expect(reg.find(deviceId)).toBe('abc');
    expect(reg.isRegistered(Probe)).toBe(false);
  });

  it('tells tagged controllers of one type apart', () => {
    const reg = new Registry();
    const first = reg.put(Probe, new Probe());
    const second = reg.put(Probe, new Probe(), { tag: 'over' });
    expect(reg.find(Probe)).toBe(first);
    expect(reg.find(Probe, 'over')).toBe(second);
    reg.delete(Probe, 'over');
    expect(first.isClosed).toBe(false);
  });

  it('closes the old controller when a new one is put under the same key', () => {
    const reg = new Registry();
    const old = reg.put(Probe, new Probe());
    reg.put(Probe, new Probe());
    expect(old.isClosed).toBe(true);
  });

  it('fails loudly when nothing is registered', () => {
    expect(() => new Registry().find(Probe)).toThrow(/Nothing registered/);
  });
});

describe('Controller.update', () => {
  it('coalesces updates into one rebuild after the current task', async () => {
    const c = new Probe();
    let calls = 0;
    c.subscribe(() => calls++);
    c.update();
    c.update();
    expect(c.version).toBe(2);
    expect(calls).toBe(0);
    await Promise.resolve();
    expect(calls).toBe(1);
  });
});
