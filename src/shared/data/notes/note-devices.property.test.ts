/*
 * Runs random sequences of edits, new notes, deletions, connection changes, lost answers and syncs
 * on two devices that share one account, then checks what is left. While the steps run, the test
 * records each text written and each text a device replaced or deleted on screen. Both devices are
 * then brought online and synced until they should agree. Problems are returned as readable
 * strings, so a failing run shows which text was lost or which device differs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localCopySuffix } from './note-write-guard';
import { noteDevicesRig } from '../../../test/shared/data/note-devices-rig';

type Step =
  | { kind: 'edit'; device: number; pick: number }
  | { kind: 'write'; device: number }
  | { kind: 'remove'; device: number; pick: number }
  | { kind: 'offline'; device: number }
  | { kind: 'online'; device: number }
  | { kind: 'loseAnswer'; device: number }
  | { kind: 'sync'; device: number };

const device = fc.constantFrom(0, 1);
/**
 * Wrapped by the length of the list at run time: with two notes, a pick of 3 takes index 3 % 2 =
 * 1.
 */
const pick = fc.nat({ max: 3 });
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('edit' as const), device, pick }) },
  fc.record({ kind: fc.constant('write' as const), device }),
  fc.record({ kind: fc.constant('remove' as const), device, pick }),
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('offline' as const), device }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('online' as const), device }) },
  fc.record({ kind: fc.constant('loseAnswer' as const), device }),
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('sync' as const), device }) },
);

/**
 * Every text either device wrote must end up on the server, unless a device replaced or deleted it
 * while it had that very text on screen. Every copy the devices made was told to their user.
 */
async function lostEdits(steps: readonly Step[]): Promise<string[]> {
  const rig = await noteDevicesRig();
  try {
    const devices = rig.devices;
    for (const d of devices) await d.sync();
    const written = new Set<string>();
    const replacedOnScreen = new Set<string>();
    let counter = 0;
    for (const s of steps) {
      rig.advance(1000);
      counter += 1;
      const d = devices[s.device]!;
      // Ordered by id, so that a pick does not depend on which note was changed last.
      const notes = d.notes().sort((a, b) => a.id.localeCompare(b.id));
      // With no notes the divisor becomes 1 and index 0 is undefined, so an edit or removal does
      // nothing.
      const target = 'pick' in s ? notes[s.pick % Math.max(notes.length, 1)] : undefined;
      switch (s.kind) {
        case 'edit': {
          if (!target) break;
          // The counter grows with each step, so no two edits write the same text and a lost one
          // can be told by its text alone.
          const text = `设备${s.device}第${counter}次`;
          written.add(text);
          // The body on screen just before the edit: this device knowingly gives that text up, so
          // it may be absent from the server at the end.
          replacedOnScreen.add(target.body);
          await d.edit(target.id, target.title, text);
          break;
        }
        case 'write': {
          const text = `设备${s.device}新笔记${counter}`;
          written.add(text);
          await d.write(`标题${counter}`, text);
          break;
        }
        case 'remove':
          if (!target) break;
          replacedOnScreen.add(target.body);
          await d.remove(target.id);
          break;
        case 'offline':
          d.online = false;
          break;
        case 'online':
          d.online = true;
          break;
        case 'loseAnswer':
          d.loseNextAnswer();
          break;
        case 'sync':
          await d.sync();
          break;
      }
    }
    // Back online for longer than the longest wait between tries.
    for (const d of devices) d.online = true;
    // Device 0 syncs first in a round, so what device 1 sends reaches it only in the next one. One
    // round is therefore not enough for both to agree.
    for (let round = 0; round < 3; round++) {
      for (const d of devices) {
        rig.advance(120_000);
        await d.sync();
      }
    }

    const problems: string[] = [];
    const server = [...rig.server().values()];
    const onServer = new Set(server.map((note) => note.noteMd));
    for (const text of written) {
      if (!onServer.has(text) && !replacedOnScreen.has(text)) problems.push(`lost ${text}`);
    }
    // Copies are matched to the reported conflicts by title; a server note with the copy suffix
    // that neither device reported is a problem.
    const told = new Set(devices.flatMap((d) => d.conflicts.map((c) => c.copyTitle)));
    for (const note of server) {
      if (note.title.endsWith(localCopySuffix) && !told.has(note.title))
        problems.push(`untold ${note.title}`);
    }
    // Ids are left out and both sides are sorted, so only titles and texts have to match,
    // including how often each pair occurs.
    const serverView = server.map((note) => `${note.title}|${note.noteMd}`).sort();
    for (const [i, d] of devices.entries()) {
      const view = d
        .notes()
        .map((note) => `${note.title}|${note.body}`)
        .sort();
      if (JSON.stringify(view) !== JSON.stringify(serverView))
        problems.push(`device ${i} differs from the server`);
    }
    return problems;
  } finally {
    rig.dispose();
  }
}

describe('two devices writing one account’s notes', () => {
  it('lose no edit without a word, online or offline', async () => {
    // The default seed is fixed, so plain runs try the same sequences; the environment can change
    // the seed and the number of runs. endOnFailure stops at the first failing sequence without
    // shrinking it, so the reported steps may hold some that don't matter.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        expect(await lostEdits(steps)).toEqual([]);
      }),
      {
        numRuns: Number(process.env.NOTE_DEVICE_RUNS ?? 500),
        seed: Number(process.env.NOTE_DEVICE_SEED ?? 20251228),
        endOnFailure: true,
      },
    );
  }, 240_000);
});
