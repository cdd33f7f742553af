import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../widget/common/AssetImage';
import { FUNCTION_ENTRIES, type GroupMsgInput } from './GroupMsgInput';

/**
 * The function panel that slides up under the input bar: its four entries in four square
 * columns, 12 between rows, under 36 of space. Closed it has no height.
 */
export const FunctionPanel = observer(function FunctionPanel({ input }: { input: GroupMsgInput }) {
  const { panelOpen, panelHeight } = input;
  return (
    <div className="msg-functions" data-testid="chat-functions" style={{ height: panelOpen ? panelHeight : 0 }} aria-hidden={!panelOpen}>
      <div className="msg-functions-grid">
        {FUNCTION_ENTRIES.map((entry) => (
          <button key={entry.index} type="button" className="msg-function" tabIndex={panelOpen ? 0 : -1} onClick={() => void input.tapEntry(entry.index)}>
            <span className="msg-function-icon">
              <AssetImage name={entry.image} fallback={entry.title.slice(0, 1)} width={30} height={30} />
            </span>
            <span className="msg-function-title">{entry.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
