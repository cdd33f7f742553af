/**
 * Base of every controller that lives in the registry. The registry calls the three hooks:
 * `onInit` when the controller is put, `onReady` after the first frame that follows,
 * `onClose` when it is deleted (by hand or with the route that owns it).
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
