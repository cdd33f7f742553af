/*
 * Draws the bottom sheet in which one banner item's content is typed or picked. Whether it is open
 * is decided by provider.sheetNode alone: a node opens it, null closes it, and cancel, a mask tap
 * and the back gesture all go through closeSheet. The typed text stays in local state until the
 * confirm button hands it to confirmSheet. A tap on a history entry only fills that local text,
 * while its delete icon changes the node at once.
 */
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import { Popup, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import type { EditNode } from '../../dataBase/model/EditNode';
import { useBackHandler } from '../../route/usePageController';
import type { BannerEditPageProvider } from './BannerEditPageProvider';
import { MaskIcon } from './MaskIcon';

/** The item's earlier contents, oldest first: a tap takes an entry into the field, the icon deletes it. */
const HistoryList = observer(function HistoryList({
  node,
  provider,
  onPick,
}: {
  node: EditNode;
  provider: BannerEditPageProvider;
  onPick: (text: string) => void;
}) {
  // The key joins position and text, so two equal entries still get distinct keys. The position is
  // also what removeHistory deletes by, so the entries must be drawn in the order of contentList,
  // neither sorted nor filtered.
  return (
    <ul className="banner-sheet-history" aria-label="历史内容">
      {node.contentList.map((entry, i) => (
        <li key={`${i}-${entry}`} className="banner-sheet-history-entry" data-testid={`banner-history-${i}`}>
          <button type="button" className="banner-sheet-history-text" onClick={() => onPick(entry)}>
            {entry}
          </button>
          <button
            type="button"
            className="banner-sheet-history-delete"
            aria-label={`删除 ${entry}`}
            data-testid={`banner-history-delete-${i}`}
            onClick={() => provider.removeHistory(node, i)}
          >
            <MaskIcon src={deleteIcon} size={20} />
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * The content sheet of the item being edited: the content typed or taken from the history.
 * "确定" stores whatever the field holds; "取消" and the back gesture store nothing.
 */
export const BannerContentSheet = observer(function BannerContentSheet({ provider }: { provider: BannerEditPageProvider }) {
  const node = provider.sheetNode;
  const visible = node !== null;
  // The hook is called on closed renders too, with visible telling it the state, because React
  // needs the same hooks in the same order on each render.
  useBackHandler(visible, () => provider.closeSheet());
  const [text, setText] = useState('');
  const fieldId = useId();

  // The field starts from the item's content every time the sheet opens.
  useEffect(() => {
    // Closing sets the node to null, so reopening the same item changes the dependency again and
    // drops text left from a cancelled edit.
    if (node) setText(node.content);
  }, [node]);

  return (
    <Popup visible={visible} position="bottom" bodyClassName="banner-sheet" destroyOnClose onMaskClick={() => provider.closeSheet()}>
      {node ? (
        <div className="banner-sheet-column" data-testid="banner-sheet">
          <div className="banner-sheet-actions">
            <button type="button" className="banner-sheet-action" onClick={() => provider.closeSheet()}>
              取消
            </button>
            <button type="button" className="banner-sheet-action" data-testid="banner-sheet-confirm" onClick={() => provider.confirmSheet(text)}>
              确定
            </button>
          </div>
          <label className="banner-sheet-label banner-sheet-title" htmlFor={fieldId}>
            标题
          </label>
          <div className="banner-sheet-field">
            <TextArea id={fieldId} placeholder="请输入内容" value={text} autoSize={{ minRows: 1, maxRows: 2 }} onChange={setText} />
          </div>
          <div className="banner-sheet-label banner-sheet-history-label">历史内容</div>
          <HistoryList node={node} provider={provider} onPick={setText} />
        </div>
      ) : null}
    </Popup>
  );
});
