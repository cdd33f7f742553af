import { JsonModel, text } from './json/fieldTable';

/** A job offered by registration and the profile; its name is sent as "job". */
export class Job extends JsonModel('Job', { name: text() }) {
  constructor(name: string | null = null) {
    super({ name });
  }
}
