import './StartupErrorPage.css';

export interface StartupErrorPageProps {
  title: string;
  message: string;
  onRetry?: () => void;
}

/** Shown instead of the app when start-up cannot open its storage; it changes nothing stored. */
export function StartupErrorPage({ title, message, onRetry }: StartupErrorPageProps) {
  return (
    <div className="startup-error" role="alert">
      <div className="startup-error-title">{title}</div>
      <div className="startup-error-message">{message}</div>
      {onRetry && (
        <button type="button" className="startup-error-retry" onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}
