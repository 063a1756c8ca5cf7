import type { Device } from '../services/types';

// The callback props of the screens still to be built. Each interface goes when its screen
// replaces the placeholder: from then on the screen's own props type the route's targets.

export interface BackOnly {
  onBack(): void;
}

export interface ToolsCallbacks {
  onOpenTool(name: string): void;
}

export interface LogbookCallbacks {
  onOpenLote(loteId: string): void;
  onNewIncubation(): void;
  onOpenDevice(device: Device): void;
}

export interface BackAndDone {
  onBack(): void;
  onDone(): void;
}

export interface DevicesCallbacks {
  onOpen(device: Device): void;
  onAdd(): void;
  onOpenProfile(): void;
  onLogout(): void;
}
