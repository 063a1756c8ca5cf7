// The callback props of the screens still to be built. Each interface goes when its screen
// replaces the placeholder: from then on the screen's own props type the route's targets.

export interface BackAndDone {
  onBack(): void;
  onDone(): void;
}

export interface StoreCallbacks {
  onBack(): void;
  onCheckout(): void;
}
