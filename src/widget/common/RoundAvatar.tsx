import './common.css';

/** A round avatar of the given radius; a grey disc when there is no picture. */
export function RoundAvatar({ src, radius }: { src: string | null | undefined; radius: number }) {
  const size = radius * 2;
  if (!src) return <span className="round-avatar empty" style={{ width: size, height: size }} aria-hidden />;
  return <img className="round-avatar" src={src} alt="" width={size} height={size} style={{ width: size, height: size }} />;
}
