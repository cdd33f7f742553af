import { VideoItem } from '../model/VideoItem';
import type { SqlDriver } from '../sql/SqlDriver';
import { insertRow, querySingle } from './adapters';

export class VideoItemDao {
  constructor(private readonly database: SqlDriver) {}

  getVideoItem(fileUrl: string): Promise<VideoItem | null> {
    return querySingle(this.database, 'SELECT * FROM VideoItem where fileUrl = ?1', [fileUrl], VideoItem.fromRow);
  }

  insertVideoItem(item: VideoItem): Promise<number> {
    return insertRow(this.database, 'VideoItem', item.toColumns());
  }
}
