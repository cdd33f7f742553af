import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { LogWrite } from '../log/LogWrite';
import type { CameraDevices } from '../camera/CameraDevice';
import type { QrScan, QrScanner } from './QrScanner';

/** The pause between two decodes of the preview (ms): a code is found within a fraction of a second without loading the phone. */
const DECODE_INTERVAL_MS = 150;

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

let detector: Promise<Detector> | null = null;

/**
 * The decoder, loaded with the first scan. Its WebAssembly comes from our own origin: the
 * package would fetch it from a CDN otherwise.
 */
function loadDetector(): Promise<Detector> {
  detector ??= import('barcode-detector/ponyfill')
    .then((m) => {
      m.setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
      });
      return new m.BarcodeDetector({ formats: ['qr_code'] }) as Detector;
    })
    .catch((e: unknown) => {
      detector = null;
      throw e;
    });
  return detector;
}

/** QR codes read from the back camera's preview, through the camera port and the WebAssembly decoder. */
export function createBrowserQrScanner(devices: CameraDevices, log: LogWrite): QrScanner {
  return {
    async start(onCode: (text: string) => void): Promise<QrScan> {
      const cameras = await devices.list();
      const camera = cameras.find((c) => c.facing === 'back') ?? cameras[0];
      if (!camera) throw new Error('no camera to scan with');
      const controller = devices.createController(camera, { quality: 'high', enableAudio: false });
      const video = document.createElement('video');
      let closed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const close = async () => {
        closed = true;
        clearTimeout(timer);
        video.pause();
        video.srcObject = null;
        await controller.dispose();
      };
      try {
        const [decoder] = await Promise.all([loadDetector(), controller.initialize()]);
        video.muted = true;
        video.playsInline = true;
        video.srcObject = controller.previewStream;
        await video.play();
        // The same code held in front of the camera is reported once, until another or none is seen.
        let last: string | null = null;
        const tick = async () => {
          if (closed) return;
          try {
            const found = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? await decoder.detect(video) : [];
            const text = found[0]?.rawValue ?? null;
            if (!closed && text !== null && text !== last) onCode(text);
            last = text;
          } catch (e) {
            log(`QR decode failed: ${String(e)}`, { isError: true });
          }
          if (!closed) timer = setTimeout(() => void tick(), DECODE_INTERVAL_MS);
        };
        void tick();
        return { stream: controller.previewStream, close };
      } catch (e) {
        await close();
        throw e;
      }
    },
  };
}
