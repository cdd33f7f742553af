import arrowIcon from '@material-design-icons/svg/outlined/arrow_forward_ios.svg';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import type { EditNode } from '../../dataBase/model/EditNode';
import type { BannerEditPageProvider } from './BannerEditPageProvider';
import { MaskIcon } from './MaskIcon';

interface Props {
  node: EditNode;
  provider: BannerEditPageProvider;
}

/** One banner item: its switch, its title over its content (a tap edits it), an arrow where the content is typed. */
export const BannerItemView = observer(function BannerItemView({ node, provider }: Props) {
  // The item is a plain record changed in place: the row draws again at once, before the reload.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onTapBody = () => provider.onTapBody(node);
  return (
    <div className="banner-item-row" data-testid={`banner-item-${node.id}`}>
      <Switch
        aria-label={node.title}
        checked={node.isCheck}
        style={{ '--checked-color': '#e6b980' }}
        onChange={(value) => {
          provider.onSwitch(node, value);
          redraw();
        }}
      />
      <div className="banner-item-body" role="button" tabIndex={0} onClick={onTapBody} onKeyDown={(e) => e.key === 'Enter' && onTapBody()}>
        <div className="banner-item-title">{node.title}</div>
        <div className="banner-item-content" data-testid={`banner-item-content-${node.id}`}>
          {provider.contentOf(node)}
        </div>
      </div>
      {provider.hasArrow(node) ? <MaskIcon src={arrowIcon} size={15} color="#333333" /> : null}
    </div>
  );
});
