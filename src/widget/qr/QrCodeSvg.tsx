import { qrModules, qrPathData } from './qrModules';

export interface QrCodeSvgProps {
  readonly text: string;
  /** The square's side in CSS pixels, the quiet zone included. */
  readonly size: number;
  /** The empty margin around the modules, in CSS pixels. */
  readonly quietZone: number;
}

/**
 * A QR code of `text` drawn as black square modules on a transparent square; nothing is drawn
 * for a text that makes no code.
 */
export function QrCodeSvg({ text, size, quietZone }: QrCodeSvgProps) {
  const modules = qrModules(text);
  if (!modules) return <div style={{ width: size, height: size }} data-testid="qr-code" />;
  // The quiet zone in module units, so the modules fill exactly the inner square.
  const unit = (size - 2 * quietZone) / modules.size;
  const margin = quietZone / unit;
  const side = modules.size + 2 * margin;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={text}
      data-testid="qr-code"
      style={{ display: 'block' }}
    >
      <path d={qrPathData(modules, margin)} fill="#000000" />
    </svg>
  );
}
