/// <reference lib="webworker" />
// The burn of pictures into videos, off the page's thread: decode, draw and encode run here.
import { burnFrames, probeVideo } from './burnFrames';
import type { BurnReply, BurnRequest } from './burnMessages';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const reply = (message: BurnReply, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

scope.onmessage = async ({ data }: MessageEvent<BurnRequest>) => {
  const { id } = data;
  try {
    if (data.kind === 'probe') return reply({ id, kind: 'probed', info: await probeVideo(data.video) });
    const output = await burnFrames(data.job, (done, total) => reply({ id, kind: 'frames', done, total }));
    reply({ id, kind: 'burned', output }, [output.buffer]);
  } catch (e) {
    reply({ id, kind: 'failed', message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
  }
};
