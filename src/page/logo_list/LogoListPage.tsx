/*
 * Shows a grid with a gallery tile followed by one tile per saved logo, and closes with the path
 * of the one chosen. LogoListProvider holds the items and handles both ways of choosing; this page
 * hands it the storage, an image picker and the way back.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { createLogoPicker } from '../../page_shared/logo/logoFiles';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { AssetImage } from '../../widget/common/AssetImage';
import { LogoImage } from '../../widget/watermark/LogoImage';
import { LogoListProvider } from './LogoListProvider';
import './LogoListPage.css';

/** "更换品牌图" ("/logoListPage"): the gallery and the pictures used as logos before; answers with the chosen path. */
export const LogoListPage = observer(function LogoListPage() {
  const navigator = useNavigator();
  // The provider gets its outside effects as functions, so it needs no knowledge of the navigator
  // or the file picker.
  const provider = usePageController(
    LogoListProvider,
    (s) =>
      new LogoListProvider(s, {
        storage: s.platform.storage,
        pickImage: createLogoPicker(s.platform.filePicker, s.platform.storage, () => s.captures.otherFolderPath, {
          // A picture that can't be read brings up a toast, and the user can pick again.
          onFailure: () => s.toasts.showToast('图片读取失败', 'bottom'),
        }),
        // Going back with a path hands the choice to the page that opened this one. The bar's back
        // arrow passes no path, which means nothing was chosen.
        back: (path) => s.navigator.back(path),
      }),
  );
  return (
    <div className="logo-list-page">
      <NavBar className="logo-list-bar" onBack={() => navigator.back()}>
        更换品牌图
      </NavBar>
      <div className="logo-list-grid" data-testid="logo-list">
        <button type="button" className="logo-list-tile logo-list-gallery" data-testid="logo-gallery" onClick={() => void provider.pickFromGallery()}>
          <AssetImage name="ic_picture.png" fallback="相册" width={20} />
          <span>相册</span>
        </button>
        {provider.items.map((item) => (
          <button
            type="button"
            key={item.filePath}
            className="logo-list-tile"
            data-testid="logo-tile"
            data-path={item.filePath ?? ''}
            onClick={() => provider.choose(item)}
          >
            <LogoImage path={item.filePath ?? ''} style={{ width: '100%', height: '100%' }} />
          </button>
        ))}
      </div>
    </div>
  );
});
