import { makeObservable, observable, observableShallow } from 'mobx';
import type { FileItem } from '../../dataBase/model/FileItem';
import { Controller } from '../../route/Controller';

/**
 * The local album's controller ("/local_file"), also the model of the local file viewer
 * ("/local_file_page") and its image and video pages. Being built: the fields and calls below
 * are the ones the viewer relies on.
 */
export class LocalFileProvider extends Controller {
  /** Every capture in display order; the viewer pages through it. */
  displayList: FileItem[] = [];
  /** Index into `displayList` of the file the viewer shows. */
  currentIndex = 0;
  /** The grid shows check boxes; the viewer shows its selection strip. */
  selectMode = false;
  /** The selection, in the order of selecting. */
  selectedList: FileItem[] = [];
  /** The viewer shows its top and bottom bars. */
  isDisplayingDetail = true;

  constructor() {
    super();
    makeObservable(this, {
      displayList: observableShallow,
      currentIndex: observable,
      selectMode: observable,
      selectedList: observableShallow,
      isDisplayingDetail: observable,
    });
  }

  /** Sets `isDisplayingDetail` to `value`, or flips it. */
  switchDisplayingDetail(value?: boolean): void {
    this.isDisplayingDetail = value ?? !this.isDisplayingDetail;
  }

  /** Asks, then deletes the selection (its dialog opens over the album). */
  deleteFile(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Asks, then deletes one file; resolves with the index the viewer shows next, or null when
   * the viewer must close (the album is empty) or nothing was deleted.
   */
  deleteFileItem(_item: FileItem): Promise<number | null> {
    return Promise.resolve(null);
  }
}
