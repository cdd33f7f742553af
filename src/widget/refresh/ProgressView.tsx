import './RefreshScaffold.css';

/** A circular progress indicator (24 × 24, stroke 2 by default), centred. */
export function ProgressView({ size = 24 }: { size?: number }) {
  return (
    <div className="progress-view" role="progressbar">
      <div className="progress-view-ring" style={{ width: size, height: size }} />
    </div>
  );
}
