import { JsonModel, text } from './json/fieldTable';

/** An industry offered by registration and the profile; its name is sent as "industry". */
export class Industry extends JsonModel('Industry', { name: text() }) {
  constructor(name: string | null = null) {
    super({ name });
  }
}
