/*
 * Supplies the dialogs that the album list's controller asks for through `FoldDialogs`. The name
 * and sort dialogs are shown through `present`, and both hand their `afterClose` to its `onGone`.
 * The name dialog carries a tag, by which the controller closes it later; the sort dialog has none
 * and reports its end through a promise. The sort panel keeps no order of its own: it renders the
 * controller's list and writes each drop back to it.
 */
import { DndContext, PointerSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSwappingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Dialog, Input, type InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../base/toast/Overlay';
import { present } from '../../../base/toast/present';
import type { Fold } from '../../../model/Fold';
import { asset } from '../../../widget/common/AssetImage';
import { confirmDelete } from '../../../widget/common/confirmDelete';
import { FOLD_DIALOG_TAG, FOLD_NAME_HINT, type FoldDialogs, type FoldListProvider } from './FoldListProvider';
import './FoldListPage.css';

/** How long a tile of the sort dialog is held before it lifts (ms). */
const SORT_HOLD_MS = 500;

/**
 * The input is uncontrolled: `initial` is only its starting text, and later edits leave through
 * `onChange`.
 */
function NameField({ initial, fieldRef, onChange }: { initial: string; fieldRef: { current: InputRef | null }; onChange: (text: string) => void }) {
  return <Input ref={fieldRef} defaultValue={initial} placeholder={FOLD_NAME_HINT} onChange={onChange} className="fold-name-field" data-testid="fold-name-field" />;
}

function showNameDialog({ title, initial, confirm }: { title: string; initial: string; confirm: (text: string) => void }): void {
  // Starts as the initial name, so "确定" without any typing still submits what the field shows. A
  // plain variable is enough, since nothing is rendered from it.
  let text = initial;
  const fieldRef: { current: InputRef | null } = { current: null };
  present(overlay, FOLD_DIALOG_TAG, (onGone) =>
    Dialog.show({
      title,
      content: <NameField initial={initial} fieldRef={fieldRef} onChange={(t) => (text = t)} />,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确定', bold: true },
        ],
      ],
      onAction: (action) => {
        if (action.key === 'cancel') {
          overlay.dismiss('dialog', FOLD_DIALOG_TAG);
          return;
        }
        // Taking the focus off the field lets an on-screen keyboard close before the request's
        // overlay and toasts appear.
        fieldRef.current?.blur();
        confirm(text);
      },
      afterClose: onGone,
    }),
  );
}

function SortTile({ fold }: { fold: Fold }) {
  // The id must be the same string that `SortPanel` puts in `ids`, or the drag could not be
  // matched to a position.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: String(fold.id) });
  return (
    <div
      ref={setNodeRef}
      className="fold-sort-tile"
      data-testid="fold-sort-tile"
      style={{ transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined }}
      {...attributes}
      {...listeners}
    >
      <img src={asset('fold.png')} alt="" width={35} draggable={false} />
      <span className="fold-sort-name">{fold.foldName}</span>
    </div>
  );
}

/** "文件夹排序": the albums in four columns; a tile held 500 ms and dropped on another swaps the two. */
const SortPanel = observer(function SortPanel({ list }: { list: FoldListProvider }) {
  // A finger or pointer that moves more than 8 px before the delay is over cancels the lift, so a
  // quick swipe does not drag a tile.
  const hold = { activationConstraint: { delay: SORT_HOLD_MS, tolerance: 8 } };
  const sensors = useSensors(useSensor(PointerSensor, hold), useSensor(TouchSensor, hold));
  // Same order as the controller's list, so an index found here is also a position for
  // `swapFolds`. With ids 4, 7, 9, dropping 9 on 4 calls `swapFolds(2, 0)` and leaves 9, 7, 4.
  const ids = list.foldList.map((f) => String(f.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Released over no tile: the order stays.
    if (!over) return;
    list.swapFolds(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <div className="fold-sort-panel">
      <div className="fold-sort-title">文件夹排序</div>
      <DndContext sensors={sensors} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={rectSwappingStrategy}>
          <div className="fold-sort-grid">
            {list.foldList.map((f) => (
              <SortTile key={f.id} fold={f} />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
});

/**
 * The controller awaits this promise before it posts the order, so the promise has to settle for a
 * tap on the mask as well.
 */
function showSortDialog(list: FoldListProvider): Promise<void> {
  return new Promise<void>((resolve) => {
    present(
      overlay,
      undefined,
      (onGone) =>
        Dialog.show({
          content: <SortPanel list={list} />,
          className: 'fold-sort-dialog',
          closeOnMaskClick: true,
          afterClose: onGone,
        }),
      resolve,
    );
  });
}

/** The kit's dialogs of the album list. */
export const foldDialogs: FoldDialogs = {
  name: showNameDialog,
  confirmDelete,
  sort: showSortDialog,
};
