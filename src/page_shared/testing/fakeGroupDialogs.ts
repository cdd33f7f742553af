import type { Toasts } from '../../base/services/BaseServices';
import type { CapacityChoice, CapacityStyle, GroupAdminDialogs } from '../group/GroupAdmin';
import { GROUP_DIALOG_TAG } from '../group/JoinScan';

/** An edit dialog a test opened: open until the overlay dismisses its tag. */
export interface OpenedDialog {
  readonly kind: 'name' | 'capacity';
  readonly title: string;
  /** The name field's hint; empty for the capacity dialog. */
  readonly hint: string;
  readonly initial: string;
  readonly choice: CapacityChoice | null;
  readonly style: CapacityStyle | null;
  open: boolean;
  /** Its "确定": the name dialog with the text typed, the capacity dialog with its choice. */
  readonly confirm: (text?: string) => void;
}

/**
 * The group dialogs of a test: confirmations answered by `answer` (and recorded), edit dialogs
 * registered with the overlay under "group_msg" like the kit's.
 */
export class FakeGroupDialogs implements GroupAdminDialogs {
  answer = true;
  readonly confirms: string[] = [];
  readonly opened: OpenedDialog[] = [];

  constructor(private readonly toasts: Toasts) {}

  readonly confirm = (content: string): Promise<boolean> => {
    this.confirms.push(content);
    return Promise.resolve(this.answer);
  };

  readonly capacity: GroupAdminDialogs['capacity'] = ({ choice, style, confirm }) => {
    this.add({ kind: 'capacity', title: '设置项目组最大容量', hint: '', initial: '', choice, style, open: true, confirm: () => confirm() });
  };

  readonly name: GroupAdminDialogs['name'] = ({ texts, initial = '', confirm }) => {
    this.add({ kind: 'name', title: texts.title, hint: texts.hint, initial, choice: null, style: null, open: true, confirm: (text = '') => confirm(text) });
  };

  /** The last dialog opened. */
  get last(): OpenedDialog {
    const last = this.opened[this.opened.length - 1];
    if (!last) throw new Error('no dialog opened');
    return last;
  }

  private add(entry: OpenedDialog): void {
    this.opened.push(entry);
    this.toasts.registerDialog(() => (entry.open = false), GROUP_DIALOG_TAG);
  }
}
