/**
 * The scroll feel of the full-screen viewers: a bouncing overscroll with normal deceleration
 * and a slightly over-damped spring (mass 0.5, stiffness 400, damping ratio 1.1).
 */
export class CustomBouncingScrollPhysics {
  readonly mass = 0.5;
  readonly stiffness = 400;
  readonly damping = 31.112698372208094;
  readonly decelerationRate = 'normal' as const;

  constructor(readonly parent: CustomBouncingScrollPhysics | null = null) {}

  /** Combined with an ancestor's physics: the same settings with that ancestor as parent. */
  applyTo(ancestor: CustomBouncingScrollPhysics | null): CustomBouncingScrollPhysics {
    return new CustomBouncingScrollPhysics(ancestor);
  }

  /** The damping ratio ζ = c / (2·√(k·m)). */
  get dampingRatio(): number {
    return this.damping / (2 * Math.sqrt(this.stiffness * this.mass));
  }
}

/** The instance the viewers' page views share. */
export const viewerScrollPhysics = new CustomBouncingScrollPhysics();
