import { readString, type JsonObject } from './json/json';

/** An industry offered by registration and the profile; its name is sent as "industry". */
export class Industry {
  name: string | null;

  constructor(name: string | null = null) {
    this.name = name;
  }

  static fromJson(json: JsonObject, where = 'Industry'): Industry {
    return new Industry(readString(json, 'name', where));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}
