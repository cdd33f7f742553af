/*
 * Builds the button row from the owner's current drawing settings and reports choices back through
 * callbacks, never changing a setting itself. The controller is taken from its holder during
 * render, and the faces and selection marks derive from that one object. A tapped item runs the
 * owner's callback first and then the `close` that its Picker handed to the menu, so a callback
 * that throws leaves the menu open. The text button has no menu and calls straight out.
 */
import textFormatIcon from '@material-design-icons/svg/filled/text_format.svg?url';
import { Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { Argb } from '../../../base/res/colors';
import type { Controller } from '../annotationModel';
import type { ControllerHolder } from '../ControllerHolder';
import { MaskIcon } from '../MaskIcon';
import { PALETTE, STROKE_WIDTHS, type PaintMode } from '../paintMode';
import { ColorFace, FACE_COLOR, ModeFace, StrokeFace } from './faces';
import { ColorItem, SelectionItems, StrokeItem } from './items';
import { isSelected, MODE_DATA } from './modeData';
import './annotationPickers.css';


/**
 * `controller` is the holder rather than the controller itself, so the object inside can be
 * exchanged without passing new props.
 */
export interface AnnotationPickersProps {
  controller: ControllerHolder;
  onMode: (mode: PaintMode) => void;
  onColor: (color: Argb) => void;
  onStrokeWidth: (width: number) => void;
  /** The "标注" button: opens the label dialog. */
  onText: () => void;
}

interface PickerProps {
  /**
   * Suffix for the class names and the test id: "mode" gives `annotation-menu--mode` and
   * `painter-mode`, so renaming it also detaches styles and test selectors.
   */
  name: string;
  tooltip: string;
  label: string;
  face: ReactNode;
  /** The menu's items; `close` ends the menu after a choice. */
  menu: (close: () => void) => ReactNode;
}

/** A face above its label that opens a menu of items over the bar. */
function Picker({ name, tooltip, label, face, menu }: PickerProps) {
  // Open state is local to one Picker, so the menus don't share it. The popover sets it through
  // `onVisibleChange` and a chosen item through `close`. Either change renders Picker again and
  // calls `menu` anew, which brings the stroke mark up to date: the width is read while the menu
  // is built, not in the observer's own render.
  const [open, setOpen] = useState(false);
  return (
    <Popover
      className={`annotation-menu annotation-menu--${name}`}
      content={<div className={`annotation-menu__body annotation-menu__body--${name}`}>{menu(() => setOpen(false))}</div>}
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="top-start"
      destroyOnHide
    >
      <button type="button" className="annotation-face" title={tooltip} aria-label={tooltip} data-testid={`painter-${name}`}>
        {face}
        <span className="annotation-face__label">{label}</span>
      </button>
    </Popover>
  );
}

/**
 * `pick` already includes closing the menu, so the rows need to know nothing about the popover.
 */
function ModeMenu({ controller, pick }: { controller: Controller; pick: (mode: PaintMode) => void }) {
  return (
    <>
      {MODE_DATA.map((data) => (
        <SelectionItems key={data.mode} selected={isSelected.mode(controller, data.mode)} data={data} onTap={() => pick(data.mode)} />
      ))}
    </>
  );
}

/**
 * The pickers at the left of the canvas's bar: mode, colour and width, each face drawn from the
 * current settings, then the label button. A choice acts through the owner's callbacks and closes
 * its menu.
 */
export const AnnotationPickers = observer(function AnnotationPickers({ controller: holder, onMode, onColor, onStrokeWidth, onText }: AnnotationPickersProps) {
  // Read inside the observer's render, so a render works with whichever controller the holder has
  // at that moment; the faces and menu closures below share it.
  const c = holder.value;
  return (
    <>
      <Picker
        name="mode"
        tooltip="更改模式"
        label="涂鸦"
        face={<ModeFace mode={c.mode} />}
        menu={(close) => <ModeMenu controller={c} pick={(mode) => (onMode(mode), close())} />}
      />
      <Picker
        name="color"
        tooltip="更改颜色"
        label="颜色"
        face={<ColorFace color={c.color} />}
        menu={(close) =>
          PALETTE.map((color) => <ColorItem key={color} color={color} selected={isSelected.color(c, color)} onTap={() => (onColor(color), close())} />)
        }
      />
      <Picker
        name="stroke"
        tooltip="更改画笔大小"
        label="粗细"
        face={<StrokeFace color={c.color} />}
        menu={(close) =>
          STROKE_WIDTHS.map((width) => (
            <StrokeItem key={width} width={width} color={c.color} selected={isSelected.strokeWidth(c, width)} onTap={() => (onStrokeWidth(width), close())} />
          ))
        }
      />
      <button type="button" className="annotation-face" title="标注" aria-label="标注" data-testid="painter-text" onClick={onText}>
        <MaskIcon src={textFormatIcon} size={20} color={FACE_COLOR} />
        <span className="annotation-face__label">标注</span>
      </button>
    </>
  );
});
