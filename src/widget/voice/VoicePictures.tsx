/** The pictures of the voice widgets, drawn here: the volume meter and the loudspeaker frames. */

const BAR_COUNT = 7;

/** The recording panel's volume picture: a microphone and `step` of seven rising bars lit. */
export function VolumePicture({ step, className }: { step: number; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 100 100" aria-hidden="true">
      <rect x="18" y="16" width="26" height="44" rx="13" fill="#ffffff" />
      <path d="M10 48 a21 21 0 0 0 42 0" fill="none" stroke="#ffffff" strokeWidth="5" strokeLinecap="round" />
      <line x1="31" y1="69" x2="31" y2="82" stroke="#ffffff" strokeWidth="5" strokeLinecap="round" />
      <line x1="20" y1="84" x2="42" y2="84" stroke="#ffffff" strokeWidth="5" strokeLinecap="round" />
      {Array.from({ length: BAR_COUNT }, (_, i) => {
        const width = 8 + i * 4;
        const y = 78 - i * 9;
        return <rect key={i} x={60} y={y} width={width} height={5} rx={2} fill="#ffffff" opacity={i < step ? 1 : 0.25} />;
      })}
    </svg>
  );
}

/**
 * One frame of the loudspeaker of a voice message: frame 0 the source alone, frame 1 with one
 * wave, frame 2 with two. The waves open to the right; the chat turns the picture for its own
 * messages.
 */
export function LoudspeakerFrame({ frame, size }: { frame: number; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" data-frame={frame}>
      <path d="M10 20 m-3 0 a3 3 0 1 0 6 0 a3 3 0 1 0 -6 0" fill="currentColor" />
      {frame >= 1 && <path d="M16 12 a11 11 0 0 1 0 16" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />}
      {frame >= 2 && <path d="M22 6 a18 18 0 0 1 0 28" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />}
    </svg>
  );
}
