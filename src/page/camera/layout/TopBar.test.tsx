/*
 * Renders the bar to static HTML on the server side, so no DOM is needed; effects and clicks never
 * run, and the checks look for test ids in the markup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import { User } from '../../../model/User';
import { TopBar, type TopBarActions } from './TopBar';

/**
 * Leaves out `openDefaultAlbum`, the one optional action; its absence is what makes the signed-in
 * bar drop the album row.
 */
const actions: TopBarActions = {
  openSettings: () => {},
  openUserInfo: () => {},
  openPersonalCloud: async () => {},
  openProjectCloud: async () => {},
  openGroupList: async () => {},
};

describe('top bar', () => {
  it('without an album action a signed-in bar shows the avatar and the four entries but no album row', () => {
    const html = renderToStaticMarkup(
      <TopBar
        camera={{ shootMode: ShootMode.video, isRecording: false }}
        account={{ user: new User({ id: 1 }), isSignedIn: true, defaultName: '一号楼' }}
        actions={actions}
        onRegisterHint={() => {}}
      />,
    );
    for (const id of ['avatar', 'personal-cloud-entry', 'project-cloud-entry', 'group-list-entry', 'settings-entry']) expect(html).toContain(`data-testid="${id}"`);
    expect(html).not.toContain('default-album-row');
  });
});
