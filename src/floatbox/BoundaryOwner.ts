/** A box over the watermark that re-measures it after its content or size changed. */
export interface BoundaryOwner { updateBoundary(): void }
