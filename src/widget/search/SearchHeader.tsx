import { useNavigator } from '../../route/NavigatorContext';
import { asset } from '../common/AssetImage';
import './SearchHeader.css';

/** Where a search bar searches: "1" personal albums, "2" project groups; `foldId` one album or group, 0 all of that kind. */
export interface SearchScope {
  fileGroup: '1' | '2';
  foldId: number;
}

/**
 * The search bar of the album lists and grids: a white rounded box with "搜索水印内容...",
 * 50 high with its 5 of space below. A tap opens the watermark search in its scope.
 */
export function SearchHeader({ scope }: { scope: SearchScope }) {
  const navigator = useNavigator();
  return (
    <div className="search-header">
      <button
        type="button"
        className="search-header-box"
        data-testid="search-header"
        onClick={() => void navigator.push('/searchWaterMarkPage', { fileGroup: scope.fileGroup, foldId: scope.foldId })}
      >
        <img src={asset('search.png')} alt="" width={20} height={20} />
        <span>搜索水印内容...</span>
      </button>
    </div>
  );
}
