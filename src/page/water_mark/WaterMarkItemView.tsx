import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useReducer, useState, type SyntheticEvent } from 'react';
import type { EditNode } from '../../dataBase/model/EditNode';
import { useImageUrl } from '../../widget/watermark/LogoImage';
import { EditSheet } from './EditSheet';
import { LatLonFormatDialog, TimeFormatDialog } from './FormatDialogs';
import { ArrowRightIcon } from './icons';
import { bodyTapOf, ItemId, rowHasArrow, type ItemRowActions } from './ItemRowActions';
import './WaterMarkItemView.css';

interface Props {
  node: EditNode;
  /** Whether the current style lists the item; a hidden row keeps its place. */
  visible: boolean;
  actions: ItemRowActions;
}

type OpenDialog = 'timeFormat' | 'latLonFormat' | 'editSheet' | null;

// The dialogs and the sheet render elsewhere in the page, but their events still bubble to
// the row's drag listeners: typing a blank or pressing long in a field must not drag the row.
const stop = (e: SyntheticEvent) => e.stopPropagation();
const keepFromDrag = { onPointerDown: stop, onMouseDown: stop, onTouchStart: stop, onKeyDown: stop };

const LogoPicture = observer(function LogoPicture({ actions }: { actions: ItemRowActions }) {
  const url = useImageUrl(actions.waterMarkProvider.logoPath);
  return url ? <img className="item-row-logo" src={url} alt="" /> : null;
});

/** One row of the item list: the switch, the title and content, and the arrow where the item opens something. */
export const WaterMarkItemView = observer(function WaterMarkItemView({ node, visible, actions }: Props) {
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The item is a plain record changed in place: draw the row again once it has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!visible) return null;

  const onTapBody = () => {
    const tap = bodyTapOf(node.id);
    if (tap === 'logo') void actions.openLogoEntry(node).then(redraw);
    else if (tap !== 'nothing') setDialog(tap);
  };
  const close = () => {
    setDialog(null);
    redraw();
  };
  const isLogo = node.id === ItemId.logo;

  return (
    <div className="item-row" data-testid={`item-row-${node.id}`}>
      <Switch
        className="item-row-switch"
        aria-label={node.title}
        checked={node.isCheck}
        style={{ '--checked-color': '#e6b980' }}
        onChange={(value) => {
          void actions.onSwitch(node, value).then(redraw);
          redraw();
        }}
      />
      <div className="item-row-body" role="button" tabIndex={0} onClick={onTapBody} onKeyDown={(e) => e.key === 'Enter' && onTapBody()}>
        {isLogo ? (
          <div className="item-row-logo-line">
            <span className="item-row-title">{node.title}</span>
            <LogoPicture actions={actions} />
          </div>
        ) : (
          <>
            <div className="item-row-title">{node.title}</div>
            <div className="item-row-content">{actions.contentText(node)}</div>
          </>
        )}
      </div>
      {rowHasArrow(node) ? <ArrowRightIcon className="item-row-arrow" /> : null}
      <span className="item-row-overlays" {...keepFromDrag}>
        {node.id === ItemId.time ? <TimeFormatDialog actions={actions} visible={dialog === 'timeFormat'} onClose={close} /> : null}
        {node.id === ItemId.latLon ? <LatLonFormatDialog actions={actions} visible={dialog === 'latLonFormat'} onClose={close} /> : null}
        {bodyTapOf(node.id) === 'editSheet' ? <EditSheet node={node} actions={actions} visible={dialog === 'editSheet'} onClose={close} /> : null}
      </span>
    </div>
  );
});
