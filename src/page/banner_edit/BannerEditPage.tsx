/*
 * Lays out the banner settings page and connects its rows to two sources of state. The item rows
 * and the content sheet work through a page-level BannerEditPageProvider, while the font and size
 * rows read and call the app-wide banner controller directly. Both are read during render inside
 * an observer, so a changed observable redraws the page. The preview takes no props and must find
 * its own state.
 */
import arrowIcon from '@material-design-icons/svg/outlined/arrow_forward_ios.svg';
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { fontNames } from '../../provider/WaterMarkProvider';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import type { ComponentType } from 'react';
import { BannerContentSheet } from './BannerContentSheet';
import { BannerEditPageProvider, type BannerSettings, type ShowChoiceList } from './BannerEditPageProvider';
import { BannerItemView } from './BannerItemView';
import { MaskIcon } from './MaskIcon';
import '../../widget/common/common.css';
import './BannerEditPage.css';

const DESCRIPTION = '横幅是快速记录工程会议、开工、剪彩和验收等水印拍摄模式，横幅名称可编辑，时间和地点自动获取，方便快捷。';

function SettingRow({ title, value, onTap, testId }: { title: string; value: string; onTap: () => void; testId: string }) {
  // A div gets no keyboard activation from its button role, so tabIndex makes it focusable and
  // Enter is passed on to onTap by hand.
  return (
    <div className="banner-setting-row" role="button" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <span className="banner-setting-title">{title}</span>
      <span className="banner-setting-value">{value}</span>
      <MaskIcon src={arrowIcon} size={15} />
    </div>
  );
}

export interface BannerEditPageProps {
  /** The app-wide banner controller. */
  banner: BannerSettings;
  /** The live banner block. */
  Preview: ComponentType;
  /** The selection dialog of the capture modes. */
  showDialog: ShowChoiceList;
}

/**
 * Banner mode's settings ("/banner_edit"): a live preview, the four items, the font and the
 * size. Every change is stored at once; the route table hands in the banner's own pieces.
 */
export const BannerEditPage = observer(function BannerEditPage({ banner, Preview, showDialog }: BannerEditPageProps) {
  const navigator = useNavigator();
  // The live texts and items come from the services given to the factory, the banner and the
  // dialog from the props. Those props are captured when the factory runs, so the provider keeps
  // the ones it was created with.
  const provider = usePageController(BannerEditPageProvider, (s) => new BannerEditPageProvider(s, { banner, texts: s.texts, items: s.items, showDialog }));
  // Item rows are keyed by id because storing an item reloads the list, and the id keeps a row's
  // identity when its node object is replaced. An index outside the font names or zoom labels
  // shows the first entry, and an empty list shows a blank value.
  return (
    <div className="centre-page banner-edit-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        横幅编辑
      </NavBar>
      <div className="centre-body">
        <div className="banner-edit-header">
          <div className="banner-edit-name">横幅</div>
          <div className="banner-edit-description">{DESCRIPTION}</div>
          <div className="banner-edit-preview-label">预览效果</div>
          <Preview />
        </div>
        {provider.rows.map((node) => (
          <div key={node.id}>
            <BannerItemView node={node} provider={provider} />
            <div className="centre-divider" />
          </div>
        ))}
        <SettingRow title="字体" value={fontNames[banner.bannerFontIndex] ?? fontNames[0] ?? ''} onTap={() => banner.clickFont()} testId="banner-font-row" />
        <div className="centre-divider" />
        <SettingRow
          title="字体大小"
          value={banner.bannerZoomLabels[banner.bannerZoomIndex] ?? banner.bannerZoomLabels[0] ?? ''}
          onTap={() => banner.clickZoom()}
          testId="banner-zoom-row"
        />
        <div className="centre-divider" />
      </div>
      <BannerContentSheet provider={provider} />
    </div>
  );
});
