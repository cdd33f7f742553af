import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../provider/pageController';
import { DefaultRefreshList } from '../../../widget/refresh/DefaultRefreshList';
import { MSCustomHeaderDelegate } from '../../../widget/refresh/MSCustomHeaderDelegate';
import { SearchHeader } from '../../../widget/search/SearchHeader';
import { foldDialogs } from './foldDialogs';
import { FoldListProvider } from './FoldListProvider';
import { FoldTile } from './FoldTile';
import './FoldListPage.css';

/**
 * The personal cloud albums as a two-column grid of square tiles under the watermark search bar
 * ("个人云相册" of the cloud album page, and "/fold_item_page" alone). A user has few albums, so
 * every tile is laid out; covers load as they come into view.
 */
export const FoldListPage = observer(function FoldListPage({ padding = 0 }: { padding?: number }) {
  const provider = usePageController(FoldListProvider, (s) => new FoldListProvider(s, { account: s.account, api: (o) => s.api(o), dialogs: foldDialogs }));
  return (
    <div className="fold-list-page" style={{ padding }}>
      <DefaultRefreshList
        name="fold-list"
        controller={provider.controller2}
        onRefresh={() => provider.onRefresh()}
        onLoad={() => provider.onLoadMore()}
        isEmpty={provider.foldList.length === 0}
        emptyText="暂无个人云相册，可在右上角菜单中新建"
        header={{
          extent: 50,
          render: (scroller) => <MSCustomHeaderDelegate scroller={scroller} builder={() => <SearchHeader scope={{ fileGroup: '1', foldId: 0 }} />} />,
        }}
      >
        <div className="fold-grid">
          {provider.foldList.map((fold, i) => (
            <FoldTile key={fold.id ?? `i${i}`} fold={fold} provider={provider} />
          ))}
        </div>
      </DefaultRefreshList>
    </div>
  );
});
