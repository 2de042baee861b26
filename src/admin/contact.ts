export function initContactModal(): void {
  return;
}
