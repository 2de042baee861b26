/** The library's counter line under the chips. */

export function speciesCounterText(shown: number, base: number): string {
  // When shown equals base the total is dropped; 5 of 12 gives "Mostrando 5 de 12 especies", 12 of
  // 12 only "Mostrando 12 especies de Solcava".
  return shown === base ? `Mostrando ${shown} especies de Solcava` : `Mostrando ${shown} de ${base} especies`;
}

export function updateSpeciesCounter(counter: HTMLElement | null, shown: number, base: number): void {
  if (!counter) return;
  counter.textContent = speciesCounterText(shown, base);
}
