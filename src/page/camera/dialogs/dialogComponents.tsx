/*
 * Draws the camera's dialogs and panels as React components and exposes them as plain functions
 * that take a model and a gone callback. Components receive `visible`, `close` and `afterClose`
 * from mountView, while user choices go out through the model's callbacks, which decide what
 * happens next. The water sheet and the default album panel are observers, so they redraw when the
 * MobX state behind `model.source` changes. The other views show what their model held when they
 * were opened.
 */
import { Button, Dialog, Input, Popup, SpinLoading, type InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Fold } from '../../../model/Fold';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import type {
  DefaultPanelModel,
  DialogViews,
  LocationPanelModel,
  NameDialogModel,
  PermissionCardModel,
  SiteSettingsGuideModel,
  WaterSheetModel,
} from './dialogViewTypes';
import { asset, AssetImage } from '../../../widget/common/AssetImage';
import { MaskedDialog } from '../../../widget/dialog/MaskedDialog';
import { mountView, type MountedViewProps } from './mountView';
import { AddIcon, FoldIcon, GroupIcon } from '../layout/icons';
import { CANCEL, CONFIRM, DefaultAlbumTexts, GO_ENABLE, LOCATION_PANEL, SiteSettingsTexts, WATER_SHEET_TITLE } from './texts';
import { STYLE_COUNT, tileScrollTop } from './WaterSheet';
import './cameraDialogs.css';

/** The file server scales a cover to 200 pixels wide when asked by this query. */
const COVER_QUERY = '?x-image-process=image/resize,m_lfit,w_200';

/**
 * A tap on the mask goes to `close`, not to `model.onCancel`. The buttons only call the model, so
 * its callbacks have to dismiss the card themselves.
 */
function PermissionCard({ model, visible, close, afterClose }: { model: PermissionCardModel } & MountedViewProps) {
  // Without maxLines, or with 0, the message gets neither the style nor the `clamped` class and
  // runs to its full length.
  const clamp = model.maxLines ? { WebkitLineClamp: model.maxLines } : undefined;
  return (
    <Dialog
      visible={visible}
      onClose={close}
      afterClose={afterClose}
      closeOnMaskClick
      bodyClassName="camera-card"
      title={<span className="camera-card-title">{model.title}</span>}
      content={
        <div data-testid="permission-card">
          <div className={model.maxLines ? 'camera-card-message clamped' : 'camera-card-message'} style={clamp}>
            {model.message}
          </div>
          <div className="camera-card-buttons">
            <Button block className="camera-card-cancel" onClick={model.onCancel}>
              {CANCEL}
            </Button>
            <Button block color="primary" onClick={model.onConfirm}>
              {GO_ENABLE}
            </Button>
          </div>
        </div>
      }
    />
  );
}

/**
 * Takes no `close`: there is no mask to tap, so the panel leaves through the model's callbacks or
 * when its handle is closed from outside.
 */
function LocationPanel({ model, visible, afterClose }: { model: LocationPanelModel } & MountedViewProps) {
  // Remembers that the panel has been visible, so a first render with `visible` false is not
  // mistaken for a closing and afterClose is not called too early.
  const shown = useRef(false);
  // No animation: once hidden after having shown, it is gone.
  useEffect(() => {
    if (visible) shown.current = true;
    else if (shown.current) afterClose();
  }, [visible, afterClose]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, hidden or not.
  if (!visible) return null;
  return (
    <div className="location-panel-layer">
      <div className="location-panel" data-testid="location-panel" role="dialog">
        <div className="location-panel-text">{model.text}</div>
        <Button size="small" className="camera-card-cancel" onClick={model.onIgnore}>
          {LOCATION_PANEL.ignore}
        </Button>
        <Button size="small" color="primary" onClick={model.onAllow}>
          {LOCATION_PANEL.allow}
        </Button>
      </div>
    </div>
  );
}

/**
 * Redraws on a tile tap because the sheet stays open: onTile changes the settings, and the
 * selected tile follows from them without local state.
 */
const WaterSheet = observer(function WaterSheet({
  model,
  visible,
  close,
  afterClose,
}: { model: WaterSheetModel } & MountedViewProps) {
  // Read during render so that the observer tracks both values; reading them only inside a click
  // handler would not cause a redraw.
  const { noWatermark, watermarkBgIndex } = model.source;
  // The sheet's content mounts after the sheet itself: the current tile is scrolled to once it is laid out.
  const scrolled = useRef(false);
  // Kept stable by useCallback, because React calls a ref callback again, with null and then the
  // element, whenever its identity changes between renders.
  const scroller = useCallback(
    (el: HTMLDivElement | null) => {
      // React passes null on unmount. The second check keeps a later call from pulling the grid
      // back after the user has scrolled it.
      if (!el || scrolled.current) return;
      // Set before the frame is requested, so a second call that comes before the callback runs
      // does not queue another scroll.
      scrolled.current = true;
      model.afterLayout(() => {
        // The element is measured inside the callback, when its layout is known. At 390 x 402 with
        // tile 4 the result is 154; tiles 0 and 1 give 0.
        el.scrollTop = tileScrollTop(model.initialIndex, { width: el.clientWidth, height: el.clientHeight });
      });
    },
    [model],
  );
  // The mask is transparent to leave the page behind in view, yet it still takes taps and closes
  // the sheet.
  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={close}
      afterClose={afterClose}
      maskStyle={{ background: 'transparent' }}
      bodyClassName="water-sheet"
    >
      <div ref={scroller} className="water-sheet-scroll" data-testid="water-sheet">
        <div className="water-sheet-header">
          <button type="button" className="water-sheet-icon" data-testid="no-watermark-tile" aria-label="无水印" onClick={model.onNoWatermark}>
            <AssetImage name="no_mark.jpg" fallback="无水印" />
          </button>
          <span className="water-sheet-title">{WATER_SHEET_TITLE}</span>
          <button type="button" className="water-sheet-icon" aria-label="关闭" onClick={model.onClose}>
            <AssetImage name="down.jpg" fallback="收起" />
          </button>
        </div>
        <div className="water-sheet-grid">
          {Array.from({ length: STYLE_COUNT }, (_, i) => {
            // No tile is marked while the watermark is off, even though the style index is kept:
            // with noWatermark true and index 3, tile 3 is drawn unselected.
            const selected = !noWatermark && watermarkBgIndex === i;
            return (
              <button
                type="button"
                key={i}
                className={selected ? 'water-tile selected' : 'water-tile'}
                data-testid={`style-tile-${i}`}
                aria-pressed={selected}
                onClick={() => model.onTile(i)}
              >
                <AssetImage name={`water_${i}.png`} fallback={String(i)} />
              </button>
            );
          })}
        </div>
      </div>
    </Popup>
  );
});

/**
 * With a null url only the background picture shows. Otherwise the spinner stays until the image
 * reports that it has loaded. COVER_QUERY starts with a question mark, so the url must come
 * without a query of its own.
 */
function Cover({ url }: { url: string | null }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="album-cover" style={{ backgroundImage: `url(${asset('flod_bg2.png')})` }}>
      {url !== null && (
        <>
          {!loaded && <SpinLoading className="album-cover-spin" color="white" style={{ '--size': '14px' }} />}
          <img src={url + COVER_QUERY} alt="" onLoad={() => setLoaded(true)} />
        </>
      )}
    </div>
  );
}

function Tile({ name, cover, current, onTap }: { name: string; cover: string | null; current: boolean; onTap: () => void }) {
  return (
    <button type="button" className="album-tile" onClick={onTap}>
      <Cover url={cover} />
      <span className={current ? 'album-tile-name current' : 'album-tile-name'}>{name}</span>
    </button>
  );
}

/**
 * A cover is used only for the file type 'image'; other types, or a fold without a file or url,
 * give null and so the plain background.
 */
const foldCover = (f: Fold) => (f.fileType === 'image' ? (f.userFile?.fileUrl ?? null) : null);
const groupCover = (g: ProjectGroup) => (g.fileType === 'image' ? g.coverImage : null);

/**
 * One part of the default album panel: its heading with the add button, a line, the strip of
 * tiles, or while it has none a line that says how to make one.
 */
function PanelSection(props: {
  icon: ReactNode;
  title: string;
  addLabel: string;
  addTestId: string;
  onAdd: () => void;
  stripTestId: string;
  /**
   * Null shows the children; a string replaces them, so the caller decides when the strip counts
   * as empty.
   */
  empty: string | null;
  children: ReactNode;
}) {
  return (
    <>
      <div className="default-panel-row">
        {props.icon}
        <span>{props.title}</span>
        <button type="button" aria-label={props.addLabel} data-testid={props.addTestId} onClick={props.onAdd}>
          <AddIcon size={18} />
        </button>
      </div>
      <div className="default-panel-line" />
      <div className="default-panel-strip" data-testid={props.stripTestId}>
        {props.empty === null ? props.children : <span className="default-panel-empty">{props.empty}</span>}
      </div>
    </>
  );
}

const DefaultPanel = observer(function DefaultPanel({ model, visible, close, afterClose }: { model: DefaultPanelModel } & MountedViewProps) {
  // Album and group ids may coincide, so a tile is current only if the type matches too: type 1
  // with id 7 marks group 7 and never album 7.
  const { user, defaultId, defaultType } = model.source;
  // Missing lists are treated as empty, so the panel shows its hint lines instead of failing on
  // `map`.
  const folds = user.folds ?? [];
  const groups = user.teamVOList ?? [];
  return (
    <MaskedDialog visible={visible} onMaskClick={close} afterClose={afterClose} label={DefaultAlbumTexts.panel} className="default-panel" testId="default-album-panel">
      <PanelSection
        icon={<FoldIcon size={18} />}
        title={DefaultAlbumTexts.albums}
        addLabel="新建个人云相册"
        addTestId="add-album"
        onAdd={model.onAddAlbum}
        stripTestId="album-strip"
        empty={folds.length === 0 ? DefaultAlbumTexts.noAlbums : null}
      >
        {folds.map((f) => (
          <Tile
            key={f.id}
            name={f.foldName ?? ''}
            cover={foldCover(f)}
            current={defaultType === 0 && defaultId === f.id}
            onTap={() => model.onAlbum(f)}
          />
        ))}
      </PanelSection>
      <PanelSection
        icon={<GroupIcon size={18} />}
        title={DefaultAlbumTexts.groups}
        addLabel="新建项目云相册"
        addTestId="add-group"
        onAdd={model.onAddGroup}
        stripTestId="group-strip"
        empty={groups.length === 0 ? DefaultAlbumTexts.noGroups : null}
      >
        {groups.map((g) => (
          <Tile
            key={g.id}
            name={g.teamName ?? ''}
            cover={groupCover(g)}
            current={defaultType === 1 && defaultId === g.id}
            onTap={() => model.onGroup(g)}
          />
        ))}
      </PanelSection>
    </MaskedDialog>
  );
});

/**
 * The dialog has no closeOnAction, so it stays up after either button until the model's callback
 * dismisses it.
 */
function NameDialog({ model, visible, close, afterClose }: { model: NameDialogModel } & MountedViewProps) {
  // The text lives in this component, so each newly mounted dialog starts empty and the model sees
  // the name only on confirm.
  const [name, setName] = useState('');
  const input = useRef<InputRef>(null);
  return (
    <Dialog
      visible={visible}
      onClose={close}
      afterClose={afterClose}
      closeOnMaskClick
      title={model.title}
      content={<Input ref={input} value={name} onChange={setName} placeholder={model.hint} autoFocus className="name-dialog-input" />}
      actions={[
        [
          { key: 'cancel', text: CANCEL, className: 'camera-dialog-cancel' },
          { key: 'confirm', text: CONFIRM, bold: true },
        ],
      ]}
      onAction={(action) => {
        // Cancel leaves before the blur and discards the text; the other action passes it on
        // untrimmed, possibly empty, so checking it is up to the model.
        if (action.key === 'cancel') return model.onCancel();
        input.current?.blur();
        model.onConfirm(name);
      }}
    />
  );
}

/**
 * Its model has no callbacks: closeOnAction makes the button run onClose, the same path as a tap
 * on the mask.
 */
function SiteSettingsGuide({ model, visible, close, afterClose }: { model: SiteSettingsGuideModel } & MountedViewProps) {
  return (
    <Dialog
      visible={visible}
      onClose={close}
      afterClose={afterClose}
      closeOnMaskClick
      closeOnAction
      title={SiteSettingsTexts.title}
      content={<div data-testid="site-settings-guide">{SiteSettingsTexts.message(SiteSettingsTexts.names[model.kind])}</div>}
      actions={[{ key: 'ok', text: SiteSettingsTexts.ok }]}
    />
  );
}

/** The camera's dialogs and panels drawn with antd-mobile, each in a root of its own. */
export const dialogViews: DialogViews = {
  // Each render function closes over one model object, so the model keeps its identity while
  // mountView's props change. The water sheet's scroll callback, which depends on `model`, relies
  // on this.
  permissionCard: (model, onGone) => mountView((p) => <PermissionCard model={model} {...p} />, onGone),
  locationPanel: (model, onGone) => mountView((p) => <LocationPanel model={model} {...p} />, onGone),
  waterSheet: (model, onGone) => mountView((p) => <WaterSheet model={model} {...p} />, onGone),
  defaultPanel: (model, onGone) => mountView((p) => <DefaultPanel model={model} {...p} />, onGone),
  nameDialog: (model, onGone) => mountView((p) => <NameDialog model={model} {...p} />, onGone),
  siteSettingsGuide: (model, onGone) => mountView((p) => <SiteSettingsGuide model={model} {...p} />, onGone),
};
