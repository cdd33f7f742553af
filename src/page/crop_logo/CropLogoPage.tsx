/*
 * Connects the crop view to the controller that writes the result. The view puts a reporting
 * function into a shared ref, "完成" calls it and gives the report to `cropImage`, and the
 * controller goes back with the new file's path.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { croppedLogoPath } from '../../page_shared/logo/logoFiles';
import { usePageController } from '../../provider/pageController';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { useNavigator } from '../../route/NavigatorContext';
import { useFind } from '../../route/usePageController';
import { CropLogoProvider } from './CropLogoProvider';
import { CropLogoView, type CropSource } from './CropLogoView';
import './CropLogoPage.css';

/** "裁剪" ("/cropLogoPage"): crops the logo page's working picture into a new file and answers with its path. */
export const CropLogoPage = observer(function CropLogoPage() {
  const navigator = useNavigator();
  const waterMark = useFind(WaterMarkProvider);
  const provider = usePageController(
    CropLogoProvider,
    (s) =>
      new CropLogoProvider(s, {
        storage: s.platform.storage,
        images: s.platform.image,
        // A function rather than a value, so the working picture's path is read when the crop
        // runs, not when the controller is created.
        source: () => waterMark.tempLogoNodeContent,
        newPath: () => croppedLogoPath(s.fileNames.getOtherFilePath(), s.captures.otherFolderPath),
        back: (path) => s.navigator.back(path),
      }),
  );
  // Answers null until the view has put its own function here, and again after the view's cleanup.
  // `cropImage` treats null as nothing to crop and leaves the page open.
  const source = useRef<CropSource>(() => null);
  return (
    <div className="crop-logo-page">
      <NavBar
        className="crop-logo-bar"
        onBack={() => navigator.back()}
        right={
          <button type="button" className="crop-logo-done" data-testid="crop-done" onClick={() => void provider.cropImage(source.current())}>
            完成
          </button>
        }
      >
        裁剪
      </NavBar>
      <CropLogoView path={waterMark.tempLogoNodeContent} source={source} />
    </div>
  );
});
