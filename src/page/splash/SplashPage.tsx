/*
 * Shows the splash while SplashProvider runs the start-up, and lays the consent dialog over it for
 * a user who has not agreed before. The provider decides when the dialog appears and when the
 * route changes; the component only follows its state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { lazyView } from '../../base/lazy/lazyView';
import { usePageController } from '../../provider/pageController';
import { SplashProvider } from './SplashProvider';
import { useSplashStartup } from './SplashStartup';
import './SplashPage.css';

// The consent views load only when consent is still to be given.
const ConsentDialog = lazyView(() => import('./ConsentViews').then((m) => m.ConsentDialog));
const DeclinedView = lazyView(() => import('./ConsentViews').then((m) => m.DeclinedView));

export const SplashPage = observer(function SplashPage() {
  const startup = useSplashStartup();
  const provider = usePageController(SplashProvider, (s) => new SplashProvider(s, { startup, navigator: s.navigator }));
  // hasConsented is read from the store in onInit and not updated by accept, so the dialog stays
  // mounted until the route is replaced.
  const asksConsent = !provider.hasConsented;

  // Loaded during the wait before the dialog, so that it opens on time.
  useEffect(() => {
    if (asksConsent) void ConsentDialog.preload();
  }, [asksConsent]);

  // Declining swaps out the whole splash; showConsentAgain clears the flag and brings it back with
  // the dialog.
  if (provider.declined) return <DeclinedView provider={provider} />;

  return (
    <div className="splash">
      <div className="splash-content">
        <img className="splash-logo" src="/favicon.svg" alt="" width={56} height={56} />
        <div className="splash-name">Tamvik</div>
        <div className="splash-slogan">
          工程现场
          <br />
          水印相机
        </div>
      </div>
      {asksConsent && <ConsentDialog provider={provider} />}
    </div>
  );
});
