/*
 * Shows the live picture of a running scan and reports a tap on the close button through
 * `onClose`. An effect ties the scan's stream to the video element. Decoding and closing the scan
 * are left to its owner.
 */
import { useEffect, useRef } from 'react';
import type { QrScan } from '../../platform/qr/QrScanner';
import { asset } from '../../widget/common/AssetImage';
import './QrScanView.css';

/** The scanner over the page: the camera's picture behind a square frame, and a button that leaves it. */
export function QrScanView({ scan, onClose }: { scan: QrScan; onClose: () => void }) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = scan.stream;
    // `play()` rejects when the stream is detached before playback begins, so that rejection is
    // swallowed.
    if (scan.stream) void element.play().catch(() => {});
    return () => {
      element.srcObject = null;
    };
  }, [scan]);
  return (
    <div className="qr-scan" data-testid="qr-scan">
      <video ref={video} className="qr-scan-video" muted playsInline />
      <div className="qr-scan-frame" />
      <div className="qr-scan-hint">扫描项目组二维码</div>
      <button type="button" className="qr-scan-close" aria-label="关闭" onClick={onClose}>
        <img src={asset('ic_close_light.png')} alt="" width={32} height={32} />
      </button>
    </div>
  );
}
