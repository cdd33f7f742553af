import { Input, Popup, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { useBackHandler } from '../../route/usePageController';
import type { EditNode } from '../../dataBase/model/EditNode';
import { DeleteIcon } from './icons';
import type { ItemRowActions } from './ItemRowActions';
import { useSelectPrefilled } from './selectPrefilled';
import './EditSheet.css';

export const TITLE_MAX_LENGTH = 5;

interface Props {
  node: EditNode;
  actions: ItemRowActions;
  visible: boolean;
  onClose: () => void;
}

/** The content history of the item: a tap takes an entry into the content field. */
const HistoryList = observer(function HistoryList({ node, actions, onPick }: { node: EditNode; actions: ItemRowActions; onPick: (text: string) => void }) {
  return (
    <ul className="edit-sheet-history" aria-label="历史内容">
      {node.contentList.map((entry, i) => (
        <li key={`${i}-${entry}`} className="edit-sheet-history-entry">
          <button type="button" className="edit-sheet-history-text" onClick={() => onPick(entry)}>
            {entry}
          </button>
          <button
            type="button"
            className="edit-sheet-history-delete"
            aria-label={`删除 ${entry}`}
            data-testid={`history-delete-${i}`}
            onClick={() => actions.removeHistory(node, i)}
          >
            <DeleteIcon />
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * The edit sheet of a text item: title and content typed or taken from the history. It has
 * no barrier, so the live watermark above it stays in view; "确定" stores, "取消" does not.
 */
export function EditSheet({ node, actions, visible, onClose }: Props) {
  // The back gesture closes the open sheet first, like its cancel button.
  useBackHandler(visible, onClose);
  const [title, setTitle] = useState(node.title);
  const [content, setContent] = useState(node.content);
  const fieldId = useId();
  const contentSelection = useSelectPrefilled(node.content, content);

  // The fields start from the item every time the sheet opens.
  useEffect(() => {
    if (!visible) return;
    setTitle(node.title);
    setContent(node.content);
  }, [visible, node]);

  const confirm = () => {
    if (actions.confirmEdit(node, title, content)) onClose();
  };

  return (
    <Popup visible={visible} mask={false} position="bottom" bodyClassName="edit-sheet" destroyOnClose>
      <div className="edit-sheet-actions">
        <button type="button" className="edit-sheet-action" onClick={onClose}>
          取消
        </button>
        <button type="button" className="edit-sheet-action" data-testid="edit-sheet-confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <label className="edit-sheet-label" htmlFor={`${fieldId}-title`}>
        标题
      </label>
      <div className="edit-sheet-field edit-sheet-title">
        <Input id={`${fieldId}-title`} placeholder="请输入标题" value={title} maxLength={TITLE_MAX_LENGTH} onChange={setTitle} />
        <span className="edit-sheet-count">{`${[...title].length}/${TITLE_MAX_LENGTH}`}</span>
      </div>
      <label className="edit-sheet-label" htmlFor={`${fieldId}-content`}>
        内容
      </label>
      <div className="edit-sheet-field">
        <TextArea
          id={`${fieldId}-content`}
          placeholder="请输入内容"
          value={content}
          autoSize={{ minRows: 1, maxRows: 2 }}
          onChange={setContent}
          {...contentSelection}
        />
      </div>
      <div className="edit-sheet-label">历史内容</div>
      <HistoryList node={node} actions={actions} onPick={setContent} />
    </Popup>
  );
}
