import { JsonModel, int, text } from './json/fieldTable';

/** One cloud-storage package the user has bought. */
export class DataVoList extends JsonModel('DataVoList', {
  name: text(),
  /** Expiry date. */
  date: text(),
  size: int(),
}) {}
