import { reaction } from 'mobx';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { AnimationFrames } from '../../platform/frames/AnimationFrames';
import type { PaintSize } from './paintTarget';
import { PanViewerState, type GestureEnd, type GestureUpdate } from './PanViewerState';
import { PointerGesture } from './pointerGesture';

export interface ImagePainterTransformerProps {
  /** The viewer's and the child's size, CSS pixels. */
  size: PaintSize;
  /** Read at each gesture step: panning only while no drawing tool is chosen. */
  panEnabled: () => boolean;
  onInteractionUpdate(update: GestureUpdate): void;
  onInteractionEnd(end: GestureEnd): void;
  frames: Pick<AnimationFrames, 'request'>;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * The gesture viewer around the annotation canvas's layers: every step of a touch reaches the
 * drawing in the child's coordinates; the child moves (a CSS transform, so its canvases are not
 * painted again) only while panning is enabled and never past its own edges.
 */
export function ImagePainterTransformer(props: ImagePainterTransformerProps) {
  const latest = useRef(props);
  latest.current = props;
  const child = useRef<HTMLDivElement>(null);
  const [viewer] = useState(
    () =>
      new PanViewerState(
        props.frames,
        {
          onInteractionUpdate: (u) => latest.current.onInteractionUpdate(u),
          onInteractionEnd: (e) => latest.current.onInteractionEnd(e),
        },
        () => latest.current.panEnabled(),
        () => ({ viewer: latest.current.size, child: latest.current.size }),
      ),
  );
  const [gesture] = useState(() => new PointerGesture(viewer));

  useEffect(() => {
    const apply = () => {
      const m = viewer.matrix;
      if (child.current) child.current.style.transform = `translate(${m.tx}px, ${m.ty}px) scale(${m.scale})`;
    };
    apply();
    const stop = reaction(() => viewer.revision, apply);
    return () => {
      stop();
      viewer.dispose();
    };
  }, [viewer]);

  const local = (e: { clientX: number; clientY: number }, rect: DOMRect) => ({ x: e.clientX - rect.left, y: e.clientY - rect.top });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.down(e.pointerId, local(e, e.currentTarget.getBoundingClientRect()));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!gesture.active) return;
    const rect = e.currentTarget.getBoundingClientRect();
    // Every reported position, the coalesced ones of a busy frame too.
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    if (events.length > 1) for (const c of events) gesture.move(e.pointerId, local(c, rect), c.timeStamp);
    else gesture.move(e.pointerId, local(e, rect), e.timeStamp);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => gesture.up(e.pointerId, e.timeStamp);

  return (
    <div
      className={props.className}
      data-testid={props.testId}
      style={{ width: props.size.width, height: props.size.height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={child} style={{ position: 'absolute', inset: 0, transformOrigin: '0 0' }}>
        {props.children}
      </div>
    </div>
  );
}
