import { observable, type IObservableArray } from 'mobx';
import { boolColumn, readBool, readInt, readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

export interface EditNodeFields {
  id: number;
  editable: boolean;
  isCheck: boolean;
  title: string;
  content: string;
  contentListString?: string | null;
  sortId?: number | null;
  /** 0 a watermark item, 1 a banner item. */
  type?: number;
}

export interface EditNodeJson {
  id: number;
  editable: boolean;
  isCheck: boolean;
  title: string;
  content: string;
  contentListString: string | null;
  contentList: string[];
  sortId: number | null;
  type: number;
}

/** One line of a watermark or banner: a fixed identity, a title, a content and an on/off switch. */
export class EditNode {
  id: number;
  editable: boolean;
  isCheck: boolean;
  title: string;
  content: string;
  /** Earlier contents joined with ",". */
  contentListString: string | null;
  /** `contentListString` split at every ","; not stored. */
  readonly contentList: IObservableArray<string>;
  sortId: number | null;
  type: number;

  constructor(fields: EditNodeFields) {
    this.id = fields.id;
    this.editable = fields.editable;
    this.isCheck = fields.isCheck;
    this.title = fields.title;
    this.content = fields.content;
    this.contentListString = fields.contentListString ?? null;
    this.contentList = observable.array(
      this.contentListString === null ? [] : this.contentListString.split(','),
    );
    this.sortId = fields.sortId ?? null;
    this.type = fields.type ?? 0;
  }

  static fromRow(row: SqlRow): EditNode {
    return new EditNode({
      id: required(readInt(row, 'id'), 'id'),
      editable: required(readBool(row, 'editable'), 'editable'),
      isCheck: required(readBool(row, 'isCheck'), 'isCheck'),
      title: required(readText(row, 'title'), 'title'),
      content: required(readText(row, 'content'), 'content'),
      contentListString: readText(row, 'contentListString'),
      sortId: readInt(row, 'sortId'),
      type: readInt(row, 'type') ?? 0,
    });
  }

  toColumns(): ColumnMap {
    return {
      id: this.id,
      editable: boolColumn(this.editable),
      isCheck: boolColumn(this.isCheck),
      title: this.title,
      content: this.content,
      contentListString: this.contentListString,
      sortId: this.sortId,
      type: this.type,
    };
  }

  toJson(): EditNodeJson {
    return {
      id: this.id,
      editable: this.editable,
      isCheck: this.isCheck,
      title: this.title,
      content: this.content,
      contentListString: this.contentListString,
      contentList: this.contentList.slice(),
      sortId: this.sortId,
      type: this.type,
    };
  }

  /** Items are the same item when their ids match, whatever their other fields hold. */
  equals(other: unknown): boolean {
    return other instanceof EditNode && other.id === this.id;
  }
}

function required<T>(value: T | null, column: string): T {
  if (value === null) throw new Error(`EditNode row has no ${column}`);
  return value;
}
