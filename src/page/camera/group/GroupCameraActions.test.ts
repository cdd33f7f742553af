/*
 * Checks how a tap on each of the group camera's mode tabs ends: a mode switch, a visit to the
 * photo editor, or nothing. `setUp` builds the actions over plain objects and records each
 * navigation in `pushes`, so a test awaits the tap and then compares the mode, the pushes and
 * `isEdit`.
 */
import { describe, expect, it } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import { GroupCameraActions, GROUP_MODE_TABS } from './GroupCameraActions';

function setUp(picked: string | null = '/tmp/picked_1.jpg') {
  const pushes: [string, unknown][] = [];
  const group = {
    shootMode: ShootMode.picture,
    setShootMode(mode: ShootMode) {
      group.shootMode = mode;
    },
  };
  // Starts true, so that a finished edit, which sets it to false, can be told from a cancelled
  // one.
  const waterMark = { isEdit: true };
  const actions = new GroupCameraActions({
    group,
    navigator: {
      push: async (route, args) => void pushes.push([route, args]),
      back: () => void pushes.push(['back', undefined]),
    },
    account: { refreshUser: async () => {} },
    waterMark,
    picker: { pickImage: async () => picked },
    remeasureBox: () => {},
  });
  return { actions, group, waterMark, pushes };
}

describe('the group camera\'s tabs', () => {
  it('are edit, watermark, frame and banner: no video', () => {
    expect(GROUP_MODE_TABS.map((t) => [t.label, t.mode])).toEqual([
      ['编辑', ShootMode.edit],
      ['水印', ShootMode.picture],
      ['相框', ShootMode.photoFrame],
      ['横幅', ShootMode.banner],
    ]);
  });

  it.each([
    [ShootMode.photoFrame, ShootMode.photoFrame],
    [ShootMode.banner, ShootMode.banner],
    [ShootMode.picture, ShootMode.picture],
  ])('a tap on %s leaves the mode %s and opens nothing', async (tab, mode) => {
    // The group starts in picture mode, so the picture row taps the current tab, while the other
    // two rows really switch.
    const t = setUp();
    await t.actions.selectTab(tab);
    expect([t.group.shootMode, t.pushes]).toEqual([mode, []]);
  });

  it('"编辑" opens the photo editor on the picked photo for the chat, never becomes the mode, and ends the edit', async () => {
    const t = setUp();
    await t.actions.selectTab(ShootMode.edit);
    expect(t.pushes).toEqual([['/image_edit', { path: '/tmp/picked_1.jpg', isFromGroup: true }]]);
    expect([t.group.shootMode, t.waterMark.isEdit]).toEqual([ShootMode.picture, false]);
  });

  it('"编辑" with nothing picked opens nothing', async () => {
    // The edit step returns before its `runInAction`, so `isEdit` keeps the true it started with.
    const t = setUp(null);
    await t.actions.selectTab(ShootMode.edit);
    expect([t.pushes, t.waterMark.isEdit]).toEqual([[], true]);
  });
});
