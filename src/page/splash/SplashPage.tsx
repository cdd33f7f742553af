import { usePageController } from '../../route/usePageController';
import { SplashProvider } from './SplashProvider';
import './SplashPage.css';

export function SplashPage() {
  usePageController(SplashProvider, () => new SplashProvider());
  return (
    <div className="splash">
      <div className="splash-title">Tamvik</div>
    </div>
  );
}
