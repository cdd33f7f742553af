/*
 * Shows the month and year rankings of inviters as two tabs over one provider. The provider's
 * onReady loads both lists, and pressing a tab only flips monthSelected, which decides the list
 * that is displayed. Each list draws its rows from its own PagedList and passes pull and load
 * requests back to it.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { InviteRanking } from '../../model/InviteRanking';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { asset } from '../../widget/common/AssetImage';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import type { PagedList } from '../../widget/refresh/PagedList';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { InviteRankingProvider } from './InviteProviders';
import { inviteNumber, maskPhone, rankStyle } from './inviteTexts';
import '../../widget/common/common.css';
import '../../page_shared/centre/InvitePages.css';

/**
 * The index counts from 0, so the first row has index 0. Returning early for the medal leaves the
 * text form of the style, the one whose colour, size and text are read below.
 */
function RankCell({ index }: { index: number }) {
  const style = rankStyle(index);
  if (style.kind === 'medal') return <img className="invite-rank" src={asset('ic_ranking_1.png')} alt="第1名" width={30} />;
  return (
    <span className="invite-rank" style={{ color: style.color === 'gold' ? '#d4a017' : '#8d6e63', fontSize: style.fontSize }}>
      {style.text}
    </span>
  );
}

/**
 * An observer of its own, because loading and items are read here: a change in one list can redraw
 * it without a new render of the page. The rank comes from the position in the whole loaded list,
 * so it runs on over page borders: the first row of the second page of 20 has index 20.
 */
const RankingList = observer(function RankingList({ name, list, hidden }: { name: string; list: PagedList<InviteRanking>; hidden: boolean }) {
  return (
    <div className="invite-list-wrap" style={hidden ? { display: 'none' } : undefined}>
      <RefreshScaffold name={name} loading={list.loading} controller={list.refresh} enablePullUp isEmpty={list.items.length === 0} onRefresh={() => list.reload()} onLoad={() => list.loadMore()}>
        {list.items.map((r, i) => (
          <div className="invite-row" key={i}>
            <RankCell index={i} />
            <RoundAvatar src={r.headImg} radius={20} />
            <div className="invite-row-names">
              <span className="invite-row-name">{r.nickname}</span>
              <span className="invite-row-phone">{maskPhone(r.phone)}</span>
            </div>
            <span className="invite-row-num">
              邀请 <b>{inviteNumber(r.inviteNum)}</b>人
            </span>
          </div>
        ))}
      </RefreshScaffold>
    </div>
  );
});

/** The month and year rankings of inviters ("/invite_ranking_page"). */
export const InviteRankingPage = observer(function InviteRankingPage() {
  const navigator = useNavigator();
  // s.api is handed over uncalled, since the provider takes a function and calls it anew for each
  // request.
  const provider = usePageController(InviteRankingProvider, (s) => new InviteRankingProvider(s, s.api));
  // Both tabs and both lists depend on the one monthSelected flag with opposite tests, so exactly
  // one list is hidden at a time.
  return (
    <div className="centre-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        邀请排行榜
      </NavBar>
      <div className="invite-tabs">
        <button type="button" className={provider.monthSelected ? 'selected' : ''} onClick={() => provider.select(true)}>
          月榜
        </button>
        <button type="button" className={provider.monthSelected ? '' : 'selected'} onClick={() => provider.select(false)}>
          年榜
        </button>
      </div>
      {/* Both tabs stay built, so each keeps its list and position. */}
      <RankingList name="invite-month" list={provider.month} hidden={!provider.monthSelected} />
      <RankingList name="invite-year" list={provider.year} hidden={provider.monthSelected} />
    </div>
  );
});
