/*
 * Plays out fixed conflicts between two devices of one account and checks the server's notes, the
 * devices' notes and the conflicts told to the user. The cases cover owed writes that meet a later
 * change from elsewhere, a device's own writes that must not look like someone else's, and a
 * create whose answer was lost. Both devices sync before each test, so both start from the seeded
 * note and the version the server holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  noteDevicesRig,
  type NoteDevice,
  type NoteDevicesRig,
} from '../../../test/shared/data/note-devices-rig';

const seeded = '5001';
const seededTitle = '闭包的两个用途';
/**
 * Written out in full instead of built from localCopySuffix, so a change to the suffix shows up
 * here as a failure.
 */
const copyTitle = `${seededTitle} (本机副本)`;

let rig: NoteDevicesRig;
let one: NoteDevice;
let two: NoteDevice;

beforeEach(async () => {
  rig = await noteDevicesRig();
  [one, two] = rig.devices;
  await one.sync();
  await two.sync();
});
afterEach(() => rig.dispose());

/** Every step happens a second after the one before, as on the server's clock. */
async function step(action: () => Promise<void>): Promise<void> {
  // The clock moves before the action, so a later step gets a later update time and the versions
  // of two writes differ.
  rig.advance(1000);
  await action();
}

/**
 * Sorted by code unit, which fixes the order in the expectations: a copy comes before its
 * original, since the space before its suffix sorts ahead of the colon after a plain title.
 */
const serverTexts = () => [...rig.server().values()].map((note) => `${note.title}: ${note.noteMd}`).sort();
const deviceTexts = (device: NoteDevice) =>
  device
    .notes()
    .map((note) => `${note.title}: ${note.body}`)
    .sort();

describe('an owed note write that meets another device’s later change', () => {
  it.each([
    {
      name: 'an offline edit keeps the later edit and comes back as a copy',
      offline: () => two.edit(seeded, seededTitle, '设备二离线写的'),
      elsewhere: () => one.edit(seeded, seededTitle, '设备一后来写的'),
      server: [`${copyTitle}: 设备二离线写的`, `${seededTitle}: 设备一后来写的`],
      told: [{ title: seededTitle, goneOnServer: false, copyTitle }],
    },
    {
      name: 'an offline deletion is dropped and the later edit stays',
      // A deletion has no text worth a copy, so the conflict is told without a copy title.
      offline: () => two.remove(seeded),
      elsewhere: () => one.edit(seeded, seededTitle, '设备一后来写的'),
      server: [`${seededTitle}: 设备一后来写的`],
      told: [{ title: seededTitle, goneOnServer: false, copyTitle: undefined }],
    },
    {
      name: 'an offline edit of a note deleted elsewhere comes back as a copy',
      // The original does not come back under its old id: the text returns as a copy, and
      // goneOnServer tells the user why.
      offline: () => two.edit(seeded, seededTitle, '设备二离线写的'),
      elsewhere: () => one.remove(seeded),
      server: [`${copyTitle}: 设备二离线写的`],
      told: [{ title: seededTitle, goneOnServer: true, copyTitle }],
    },
    {
      name: 'an offline edit nobody else touched is a plain change',
      offline: () => two.edit(seeded, seededTitle, '设备二离线写的'),
      elsewhere: async () => undefined,
      server: [`${seededTitle}: 设备二离线写的`],
      told: [],
    },
  ])('$name', async ({ offline, elsewhere, server, told }) => {
    // Device two writes against the version from the first sync while device one moves the server
    // on. Its own sync then has to settle the conflict, and device one syncs last to pick up the
    // result.
    two.online = false;
    await step(offline);
    await step(elsewhere);
    two.online = true;
    await step(() => two.sync());
    await step(() => one.sync());
    expect(serverTexts()).toEqual(server);
    expect(deviceTexts(two)).toEqual(server);
    expect(deviceTexts(one)).toEqual(server);
    expect(two.conflicts).toEqual(told);
    // Told once: a second round settles nothing more.
    await step(() => two.sync());
    expect(two.conflicts).toHaveLength(told.length);
    expect(serverTexts()).toEqual(server);
  });

  it('sends the change itself as before: the same path and body', async () => {
    two.online = false;
    await step(() => two.edit(seeded, seededTitle, '设备二离线写的'));
    two.online = true;
    await step(() => two.sync());
    // Exactly one PUT is expected, and its body holds only the note's fields: the base version
    // that goes with an owed write must not appear in it.
    const puts = rig.requests().filter((r) => r.method === 'PUT');
    expect(puts.map((r) => [r.path, r.body])).toEqual([
      [`/v1/me/notes/${seeded}`, { title: seededTitle, noteMd: '设备二离线写的', contentId: '1001' }],
    ]);
  });
});

describe('a device’s own writes are not taken for another device’s', () => {
  it('one edit after another, each accepted', async () => {
    await step(() => one.edit(seeded, seededTitle, '第一次'));
    await step(() => one.edit(seeded, seededTitle, '第二次'));
    await step(() => one.remove(seeded));
    expect(serverTexts()).toEqual([]);
    expect(one.conflicts).toEqual([]);
  });

  it('an edit made while the one before is still on its way', async () => {
    // The first PUT is held for 30 ms, and the 5 ms pause below lets it set off before the second
    // edit is made. That edit is thus written before the device has the first one's answer, and
    // must not be taken for a conflict with it.
    await rig.fault({ method: 'PUT', path: `/v1/me/notes/${seeded}`, delayMs: 30, times: 1 });
    rig.advance(1000);
    const first = one.edit(seeded, seededTitle, '第一次');
    await new Promise((resolve) => setTimeout(resolve, 5));
    rig.advance(1000);
    await one.edit(seeded, seededTitle, '第二次');
    await first;
    await step(() => one.sync());
    expect(serverTexts()).toEqual([`${seededTitle}: 第二次`]);
    expect(one.conflicts).toEqual([]);
  });

  it('an edit the server applied whose answer was lost', async () => {
    one.loseNextAnswer();
    await step(() => one.edit(seeded, seededTitle, '答复丢了'));
    // The server has applied the edit, but the device has not heard so and still owes the write.
    // The next sync must clear it without a conflict, although the server's version is newer than
    // the one the edit was made on.
    expect(one.queue.pendingCount).toBe(1);
    await step(() => one.sync());
    expect(serverTexts()).toEqual([`${seededTitle}: 答复丢了`]);
    expect(one.queue.pendingCount).toBe(0);
    expect(one.conflicts).toEqual([]);
  });
});

describe('a new note whose create was answered too late', () => {
  it.each([
    { name: 'takes the text written since', elsewhere: false, server: ['新笔记: 后来写的'], told: 0 },
    {
      name: 'keeps another device’s change to it and this device’s text as a copy',
      elsewhere: true,
      server: ['新笔记 (本机副本): 后来写的', '新笔记: 设备二改的'],
      told: 1,
    },
  ])('$name', async ({ elsewhere, server, told }) => {
    one.loseNextAnswer();
    await step(() => one.write('新笔记', '先写的'));
    // Without an answer the note keeps its local id, so the next sync sends the create again and
    // is answered with the note first made, which still has the earlier text.
    expect(one.notes().find((note) => note.title === '新笔记')?.hasServerId).toBe(false);
    // This decides the outcome. Left alone, the server's note is unchanged since its creation and
    // the newer text goes out as an edit; once device two has changed it, that note stays and the
    // newer text becomes a copy.
    if (elsewhere) {
      await step(() => two.sync());
      const created = two.notes().find((note) => note.title === '新笔记')!;
      await step(() => two.edit(created.id, '新笔记', '设备二改的'));
    }
    const mine = one.notes().find((note) => note.title === '新笔记')!;
    await step(() => one.edit(mine.id, '新笔记', '后来写的'));
    await step(() => one.sync());
    // The second sync gives a copy made during the first one another chance to reach the server,
    // and must not raise a further conflict.
    await step(() => one.sync());
    expect(serverTexts().filter((text) => text.startsWith('新笔记'))).toEqual(server);
    expect(one.conflicts).toHaveLength(told);
  });
});
