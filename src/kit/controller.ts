/**
 * Base of every controller and service in the registry. `onInit` runs when the
 * instance is registered, `onReady` once after the first frame that follows,
 * `onClose` when the registry removes it.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
