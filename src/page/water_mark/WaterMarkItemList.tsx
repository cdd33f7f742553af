import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import type { EditNode } from '../../dataBase/model/EditNode';
import type { MarkProvider } from './MarkProvider';
import { reorderPositions } from './reorder';
import { WaterMarkItemView } from './WaterMarkItemView';
import './WaterMarkItemList.css';

/** A long press starts the drag; a finger that moves sooner scrolls the list instead. */
const LONG_PRESS = { delay: 500, tolerance: 8 };

/** Rows move only up and down. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

function SortableRow({ node, mark }: { node: EditNode; mark: MarkProvider }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: node.id });
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? 'item-list-row item-list-row-dragging' : 'item-list-row'}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
    >
      <WaterMarkItemView node={node} visible actions={mark.rows} />
    </div>
  );
}

/**
 * Every watermark item in its order. Rows the current style does not list are left out of
 * the drag, but the positions handed to the reorder count them, as the stored order does.
 */
export const WaterMarkItemList = observer(function WaterMarkItemList({ mark }: { mark: MarkProvider }) {
  const wm = mark.waterMarkProvider;
  const all = mark.items.waterMarkNodeList;
  // Read so that a change of style lists the rows again.
  void wm.watermarkBgIndex;
  const shown = all.filter((node) => wm.getEditNodeVisible(node));
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const positions = reorderPositions(
      all.map((n) => n.id),
      Number(active.id),
      Number(over.id),
    );
    if (positions) mark.onReorder(...positions);
  };

  return (
    <div className="item-list" data-testid="item-list">
      <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragEnd={onDragEnd}>
        <SortableContext items={shown.map((n) => n.id)} strategy={verticalListSortingStrategy}>
          {shown.map((node) => (
            <SortableRow key={node.id} node={node} mark={mark} />
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
});
