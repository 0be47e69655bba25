/** Phones keep their answers in the device's store and start without a network: nothing to do. */
export function registerServiceWorker(): void {}
