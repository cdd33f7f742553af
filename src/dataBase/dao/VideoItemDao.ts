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

  // The thumbnail and the length of one video are made at the same time: each write sets its
  // own column only, so neither overwrites the other with the row it read before.

  /** Stores the thumbnail's path in the video's row, keeping its length. */
  async upsertVideoThumb(fileUrl: string, videoThumb: string): Promise<void> {
    await this.database.run(
      'INSERT INTO VideoItem (fileUrl, videoThumb) VALUES (?1, ?2) ON CONFLICT(fileUrl) DO UPDATE SET videoThumb = excluded.videoThumb',
      [fileUrl, videoThumb],
    );
  }

  /** Stores the length (ms) in the video's row, keeping its thumbnail. */
  async upsertVideoTime(fileUrl: string, videoTime: number): Promise<void> {
    await this.database.run(
      'INSERT INTO VideoItem (fileUrl, videoTime) VALUES (?1, ?2) ON CONFLICT(fileUrl) DO UPDATE SET videoTime = excluded.videoTime',
      [fileUrl, videoTime],
    );
  }
}
