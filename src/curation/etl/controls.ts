export function initEtlControls(): void {
  return;
}
