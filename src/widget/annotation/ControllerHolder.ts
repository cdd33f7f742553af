import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from './annotationModel';

/**
 * The observable holder of the current `Controller`: it tells its watchers only of a value unequal
 * to the one it holds, so picking the option already selected changes and rebuilds nothing.
 */
export class ControllerHolder {
  value: Controller;

  constructor(initial: Controller = new Controller()) {
    this.value = initial;
    makeObservable(this, { value: observableRef, set: action });
  }

  set(next: Controller): void {
    if (!next.equals(this.value)) this.value = next;
  }
}
