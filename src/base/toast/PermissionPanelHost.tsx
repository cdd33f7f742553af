import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { PermissionPanel } from './PermissionPanel';

/** Full width, white, at the top; a fixed text size, whatever the system text scale. */
const PANEL_STYLE: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100vw',
  boxSizing: 'border-box',
  padding: '50px 15px',
  background: '#fff',
  color: '#000',
  fontSize: '14px',
  lineHeight: 1.5,
  whiteSpace: 'pre-line',
  textSizeAdjust: 'none',
  WebkitTextSizeAdjust: 'none',
  zIndex: 2000,
};

/** Renders the open permission explanation panels; mount it beside the overlay host. */
export const PermissionPanelHost = observer(function PermissionPanelHost({ panel }: { panel: PermissionPanel }) {
  return (
    <>
      {panel.panels.map((p) => (
        <div key={p.tag} role="note" data-panel-tag={p.tag} style={PANEL_STYLE}>
          {p.text}
        </div>
      ))}
    </>
  );
});
