/**
 * A plain base for objects that get their services through the constructor, so that the
 * mixins (`SharePreferenceMixin(WithServices<BaseServices>)`) read what the object was given.
 */
export abstract class WithServices<S> {
  constructor(readonly services: S) {}
}
