/*
 * Runs the SIM number read against a scripted SIM whose permission answers are listed request by
 * request. Each test hands a script to `read`, which provides it as the SIM and reads once, then
 * checks the number that comes out. Where retries matter, the count of permission requests stands
 * for the count of tries, because a try begins by asking for the permission again.
 */
import { TestBed } from '@angular/core/testing';
import { SimAccess, SimInfo } from './sim';
import { SIM_READ_TRIES, SimPhoneNumber } from './sim-phone-number';

class ScriptedSim extends SimAccess {
  permissionAsked = 0;
  constructor(
    private readonly permissions: (() => Promise<string>)[],
    private readonly info: () => Promise<SimInfo> = () => Promise.resolve({ phoneNumber: '+380501112233' }),
  ) {
    super();
  }
  requestReadPermission(): Promise<string> {
    // The index stops at the last entry, so the last answer repeats: [failed, ok] answers failed,
    // ok, ok.
    const next = this.permissions[Math.min(this.permissionAsked++, this.permissions.length - 1)];
    return next();
  }
  getSimInfo(): Promise<SimInfo> {
    return this.info();
  }
}

describe('SimPhoneNumber', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  const read = (sim: SimAccess) => {
    TestBed.configureTestingModule({ providers: [{ provide: SimAccess, useValue: sim }] });
    // A pause of 0 ms replaces the 500 ms default between failed tries.
    return TestBed.inject(SimPhoneNumber).read(0);
  };
  const ok = () => Promise.resolve('OK');
  const failed = () => Promise.reject(new Error('no permission service'));

  it('gives the number once the permission answers "OK"', async () => {
    expect(await read(new ScriptedSim([ok]))).toBe('+380501112233');
  });

  // The comparison with "OK" is exact, so "ok" is a refusal too; a refusal is an answer, not a
  // failure, and ends the read without a retry.
  it.each(['DENIED', 'ok', ''])('gives nothing and asks once when the permission answers %j', async (answer) => {
    const sim = new ScriptedSim([() => Promise.resolve(answer)]);
    expect(await read(sim)).toBeNull();
    expect(sim.permissionAsked).toBe(1);
  });

  it('starts again after a failure and gives the number of a later try', async () => {
    const sim = new ScriptedSim([failed, ok]);
    expect(await read(sim)).toBe('+380501112233');
    expect(sim.permissionAsked).toBe(2);
  });

  it('stops after the bounded number of failed tries', async () => {
    const sim = new ScriptedSim([failed]);
    expect(await read(sim)).toBeNull();
    expect(sim.permissionAsked).toBe(SIM_READ_TRIES);
  });

  it('counts a failed SIM read as a failed try', async () => {
    const sim = new ScriptedSim([ok], () => Promise.reject(new Error('no SIM')));
    expect(await read(sim)).toBeNull();
    expect(sim.permissionAsked).toBe(SIM_READ_TRIES);
  });

  it('gives nothing for a card without a number, so what the user typed stays', async () => {
    expect(await read(new ScriptedSim([ok], () => Promise.resolve({ phoneNumber: '' })))).toBeNull();
  });
});
