export function handleGridClick(event: Event): void {
  void event;
}

export function handleGridChange(event: Event): void {
  void event;
}

export function handleDetailClick(event: Event): void {
  void event;
}

export function handleDetailChange(event: Event): void {
  void event;
}

export function syncModalCoordsToMap(): void {
  return;
}

export function clearSightingPoint(): void {
  return;
}

export function saveSighting(): void {
  return;
}
