import { readString, type JsonObject } from './json/json';

/** A job offered by registration and the profile; its name is sent as "job". */
export class Job {
  name: string | null;

  constructor(name: string | null = null) {
    this.name = name;
  }

  static fromJson(json: JsonObject, where = 'Job'): Job {
    return new Job(readString(json, 'name', where));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}
