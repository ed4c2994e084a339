// Loaded before anything else: the picture picker shows the newest picture first
// with a reversed copy, which older run times lack.
if (!Array.prototype.toReversed) {
  Object.defineProperty(Array.prototype, 'toReversed', {
    value: function toReversed<T>(this: T[]) {
      return this.slice().reverse();
    },
    configurable: true,
    writable: true,
  });
}

export {};
