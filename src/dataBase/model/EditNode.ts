import { action, makeObservable, observable, type IObservableArray } from 'mobx';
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
  /**
   * Earlier contents as stored: a JSON array of texts. Rows written before that form hold the
   * entries joined with ",", which is still read.
   */
  contentListString: string | null;
  /** The history read from `contentListString`; not stored. Change it through the history methods. */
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
    this.contentList = observable.array(parseContentHistory(this.contentListString));
    this.sortId = fields.sortId ?? null;
    this.type = fields.type ?? 0;
    // The history is shown by observers (the edit sheet's list): it changes only inside actions.
    makeObservable(this, { addContentHistory: action, removeContentHistory: action });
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

  /**
   * Appends a content to the history unless it is blank or already there, and writes the
   * history text. Returns whether an entry was added.
   */
  addContentHistory(content: string): boolean {
    if (content.trim() === '' || this.contentList.includes(content)) return false;
    this.contentList.push(content);
    this.contentListString = formatContentHistory(this.contentList);
    return true;
  }

  /** Removes the history entry at `index` (nothing outside the list) and writes the history text. */
  removeContentHistory(index: number): void {
    if (index < 0 || index >= this.contentList.length) return;
    this.contentList.splice(index, 1);
    this.contentListString = formatContentHistory(this.contentList);
  }

  /** Items are the same item when their ids match, whatever their other fields hold. */
  equals(other: unknown): boolean {
    return other instanceof EditNode && other.id === this.id;
  }
}

/** The history text of a list of entries; entries may hold any character, commas included. */
export function formatContentHistory(entries: readonly string[]): string {
  return JSON.stringify(entries);
}

/**
 * The entries of a history text: a JSON array of texts, or else the older form, the entries
 * joined with "," (so an empty text is one empty entry); none for null.
 */
export function parseContentHistory(text: string | null): string[] {
  if (text === null) return [];
  if (text.startsWith('[')) {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value as string[];
    } catch {
      // Not JSON: an older history whose first entry starts with "[".
    }
  }
  return text.split(',');
}

function required<T>(value: T | null, column: string): T {
  if (value === null) throw new Error(`EditNode row has no ${column}`);
  return value;
}
