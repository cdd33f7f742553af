/*
 * Keeps the colour being edited as local HSVA state and mirrors each valid change into `mark` as a
 * packed ARGB number. Opening the dialog resets that state from `wheelColor`; after that the
 * wheel, the strip and the chips go through `change`, while typed codes go through `onHexInput`.
 * Both end in `mark.onWheelColorChanged`. Closing by cancel or by the mask calls `onClose` alone,
 * so the stored colour stays as it was.
 */
import Wheel from '@uiw/react-color-wheel';
import { Dialog, Slider } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { cssColor, type Argb } from '../../base/res/colors';
import { addRecentColor, argbToHex, argbToHsva, contrastingText, hexToArgb, hsvaToArgb, type Hsva } from './colorMath';
import type { MarkProvider } from './MarkProvider';
import './ColorWheelDialog.css';

interface Props {
  mark: MarkProvider;
  visible: boolean;
  onClose: () => void;
}

/**
 * The custom colour dialog: the wheel (hue and saturation, with a brightness strip under
 * it), the colour's code, the colours picked while it is open, cancel and OK. Every change
 * goes to `wheelColor`; only OK stores it.
 */
export function ColorWheelDialog({ mark, visible, onClose }: Props) {
  // This seeds the first render alone; the effect below replaces it at every opening.
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(mark.waterMarkProvider.customColor));
  const [hexText, setHexText] = useState('');
  const [recent, setRecent] = useState<Argb[]>([]);
  const color = hsvaToArgb(hsva);

  useEffect(() => {
    if (!visible) return;
    // Must run before `wheelColor` is read: it sets the wheel back to the custom colour, so a
    // colour left by a cancelled turn does not come back.
    mark.openCustomColor();
    const start = mark.waterMarkProvider.wheelColor;
    setHsva(argbToHsva(start));
    setHexText(argbToHex(start));
    setRecent([]);
  }, [visible, mark]);

  const change = (next: Hsva) => {
    const argb = hsvaToArgb(next);
    // Keeps `next` itself instead of converting `argb` back. At brightness 0 every hue gives the
    // same black, so a round trip would lose the hue and saturation the user had set.
    setHsva(next);
    setHexText(argbToHex(argb));
    mark.onWheelColorChanged(argb);
  };
  // A colour counts as picked when the finger leaves the wheel or the strip.
  const remember = () => setRecent((list) => addRecentColor(list, mark.waterMarkProvider.wheelColor));

  const onHexInput = (text: string) => {
    // The field takes the text even when it is no colour yet, or a half-typed code could not be
    // entered. Until it parses, the wheel and `wheelColor` keep the last valid colour.
    setHexText(text);
    const argb = hexToArgb(text);
    if (argb === null) return;
    const next = argbToHsva(argb);
    // Does not go through `change`, which would rewrite the field from the parsed colour while the
    // user is still typing.
    setHsva(next);
    mark.onWheelColorChanged(argb);
    setRecent((list) => addRecentColor(list, argb));
  };

  const content = (
    <div className="color-wheel-body">
      <div className="color-wheel-ring" onPointerUp={remember}>
        <Wheel data-testid="color-wheel" width={190} height={190} color={hsva} onChange={(result) => change({ ...hsva, h: result.hsva.h, s: result.hsva.s })} />
      </div>
      <div className="color-wheel-value" onPointerUp={remember}>
        <Slider
          data-testid="color-wheel-value"
          min={0}
          max={100}
          step={1}
          value={Math.round(hsva.v)}
          style={{ '--value-full': cssColor(hsvaToArgb({ ...hsva, v: 100, a: 1 })) } as CSSProperties}
          onChange={(v) => change({ ...hsva, v: typeof v === 'number' ? v : v[1] })}
        />
      </div>
      <input
        className="color-wheel-hex"
        data-testid="color-wheel-hex"
        aria-label="#"
        value={hexText}
        maxLength={9}
        spellCheck={false}
        style={{ background: cssColor(color), color: contrastingText(color) }}
        onChange={(e) => onHexInput(e.target.value)}
      />
      <div className="color-wheel-recent-title">最近</div>
      <div className="color-wheel-recent">
        {recent.map((c) => (
          <button
            key={c}
            type="button"
            className="color-wheel-recent-chip"
            aria-label={argbToHex(c)}
            style={{ background: cssColor(c) }}
            onClick={() => change(argbToHsva(c))}
          />
        ))}
      </div>
    </div>
  );

  return (
    <Dialog
      visible={visible}
      title="自定义"
      content={content}
      closeOnMaskClick
      onClose={onClose}
      actions={[
        [
          { key: 'cancel', text: '取消' },
          { key: 'ok', text: '确定', bold: true },
        ],
      ]}
      onAction={(a) => {
        if (a.key === 'ok') mark.confirmCustomColor();
        onClose();
      }}
    />
  );
}
