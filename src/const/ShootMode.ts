/** The capture mode of a camera page. Members are compared by identity; no ordinal is stored. */
export class ShootMode {
  static readonly picture = new ShootMode('picture');
  static readonly video = new ShootMode('video');
  static readonly banner = new ShootMode('banner');
  static readonly photoFrame = new ShootMode('photoFrame');
  static readonly edit = new ShootMode('edit');
  static readonly values: readonly ShootMode[] = [
    ShootMode.picture,
    ShootMode.video,
    ShootMode.banner,
    ShootMode.photoFrame,
    ShootMode.edit,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ShootMode.${this.name}`;
  }
}
