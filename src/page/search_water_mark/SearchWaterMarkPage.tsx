/*
 * Draws the watermark search: a bar with the keyword field, and below it either the keyword
 * history or the grid of found files. State lives in `SearchWaterMarkProvider`, built here from
 * the route's arguments and the app's services; the component observes it and redraws when it
 * changes. Typing writes to `provider.text`, while submitting the form or tapping a chip starts a
 * search, which switches the lower part from history to results. Clearing the field switches it
 * back. The one thing handled directly on the DOM is the field's cursor and focus.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useRoute } from '../../route/RouteContext';
import { cloudFileActionsDeps } from '../../widget/cloud_file/cloudFileDialogs';
import { CloudFileGrid } from '../../widget/cloud_file/CloudFileGrid';
import { CloudFileTile } from '../../widget/cloud_file/CloudFileTile';
import { cloudVideoCacheOf } from '../../widget/cloud_file/CloudVideoCache';
import { asset } from '../../widget/common/AssetImage';
import { CommonCircularProgressIndicator } from '../../widget/common/CommonCircularProgressIndicator';
import { confirmDialog } from '../../widget/common/confirmDelete';
import { SearchWaterMarkProvider } from './SearchWaterMarkProvider';
import './SearchWaterMarkPage.css';

/** "/searchWaterMarkPage" {"fileGroup", "foldId"}: cloud files found by their watermark text, with the keyword history. */
export const SearchWaterMarkPage = observer(function SearchWaterMarkPage() {
  const route = useRoute();
  const services = useAppServices();
  const field = useRef<HTMLInputElement>(null);
  // Tied to `services`, so redraws caused by typing don't ask for the cache again. The provider
  // passes the same cache on to the tiles.
  const videos = useMemo(() => cloudVideoCacheOf(services), [services]);
  const provider = usePageController(
    SearchWaterMarkProvider,
    (s) =>
      new SearchWaterMarkProvider({
        args: route.arguments,
        // Passed as a function: the provider calls it for each page it requests, so it uses the
        // client current at that moment.
        api: () => s.api(),
        database: s.database,
        actions: cloudFileActionsDeps(s, s.account),
        videos,
        // The provider doesn't wait for the pushed page, so the promise is dropped here.
        push: (name, args) => void s.navigator.push(name, args),
        confirmClear: () => confirmDialog('确认要清除搜索历史吗？'),
      }),
  );
  // A search closes the keyboard with the cursor at the end of the text.
  const leaveField = () => {
    // The ref is null while the input isn't mounted. The cursor is set before the blur, because
    // selecting text in a field that has lost focus can bring the focus back in some browsers.
    const input = field.current;
    if (!input) return;
    input.setSelectionRange(input.value.length, input.value.length);
    input.blur();
  };
  const search = () => {
    // An empty keyword only brings up the provider's toast, so the field keeps its focus and the
    // user can go on typing.
    if (provider.text !== '') leaveField();
    void provider.getGalleryItemList();
  };

  // `showHistory` decides which half is mounted. The count line shows the spinner for a first page
  // only; further pages load under the grid while the count stays visible.
  return (
    <div className="search-wm-page" data-testid="search-water-mark-page">
      <div className="search-wm-bar">
        <button type="button" className="search-wm-back" aria-label="返回" onClick={() => services.navigator.back()}>
          <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <form
          className="search-wm-box"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. Both the
            // keyboard's search key and the submit button arrive here; the clear button has type
            // "button" so that it doesn't.
            e.preventDefault();
            search();
          }}
        >
          <img src={asset('search.png')} alt="" width={20} height={20} />
          <input
            ref={field}
            className="search-wm-field"
            type="search"
            enterKeyHint="search"
            placeholder="请输入水印"
            value={provider.text}
            onChange={(e) => provider.setText(e.target.value)}
          />
          {!provider.keywordEmpty && (
            <button type="button" className="search-wm-clear" aria-label="清除" onClick={() => provider.clearField()}>
              <img src={asset('text_delete.png')} alt="" width={18} height={18} />
            </button>
          )}
          <span className="search-wm-divider" />
          <button type="submit" className="search-wm-go">
            搜索
          </button>
        </form>
      </div>
      {provider.showHistory ? (
        <div className="search-wm-history">
          <div className="search-wm-history-head">
            <span>搜索历史</span>
            {provider.chips.length > 0 && (
              <button type="button" className="search-wm-link" onClick={() => void provider.clearHistory()}>
                清空
              </button>
            )}
          </div>
          <div className="search-wm-chips" data-testid="search-history">
            {provider.chips.map((h) => (
              <button
                key={h.id ?? ''}
                type="button"
                className="search-wm-chip"
                onClick={() => {
                  leaveField();
                  // `onChip` puts the keyword in the field itself and stores no row, so tapping a
                  // chip leaves the history's order as it is.
                  void provider.onChip(h.name ?? '');
                }}
              >
                {h.name ?? ''}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div className="search-wm-results">
          <div className="search-wm-count" data-testid="search-count">
            {provider.searching ? <CommonCircularProgressIndicator /> : `找到${provider.total}个结果`}
          </div>
          <div className="search-wm-grid">
            <CloudFileGrid
              list={provider.results}
              padding={[0, 8, 8, 8]}
              onLoadMore={() => provider.loadMore()}
              onRetry={() => provider.retry()}
              renderTile={(file, index) => (
                <CloudFileTile file={file} videos={provider.videos} onTap={() => provider.onTap(index)} onMenu={(value) => provider.onMenu(file, value)} />
              )}
            />
          </div>
        </div>
      )}
    </div>
  );
});
