/*
 * Shows a picked image in a cropping dialog and gives the chosen area to its caller. The file
 * becomes an object URL for the cropper, whose position and zoom are fed back to it through state.
 * Each completed adjustment stores the area in pixels, and the confirm button hands over the
 * latest one; cutting the image is left to the caller.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { objectUrlOfBlob, releaseObjectUrl } from '../../platform/dom/objectUrl';
import './UserSettingPage.css';

export interface AvatarCropperProps {
  file: File;
  onDone: (area: Area) => void;
  onCancel: () => void;
}

/** The interactive cropper "裁剪图片": a round frame of ratio 1:1, locked. */
export function AvatarCropper({ file, onDone, onCancel }: AvatarCropperProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area. The confirm button is disabled until then, so
  // onDone never runs without one.
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => {
    const address = objectUrlOfBlob(file);
    setUrl(address);
    // Runs when the file changes and on unmount, and releases the address made by the same run.
    // Without it each picked image would be held in memory as long as the document lives.
    return () => releaseObjectUrl(address);
  }, [file]);
  return (
    <div className="avatar-cropper" role="dialog" aria-label="裁剪图片">
      <div className="avatar-cropper-bar">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <span>裁剪图片</span>
        <button type="button" disabled={!area} onClick={() => area && onDone(area)}>
          完成
        </button>
      </div>
      <div className="avatar-cropper-area">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            cropShape="round"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
      </div>
    </div>
  );
}
