/** The platform's own citation in the four formats of the public guide. */
import { PORTAL_PUBLIC_URL } from '../settings';

/**
 * The union type and the runtime check both derive from this tuple. A format added here also needs
 * its own case in platformCitation, whose switch has no default branch.
 */
export const PLATFORM_CITATION_FORMATS = ['apa', 'vancouver', 'bibtex', 'iso'] as const;
export type PlatformCitationFormat = (typeof PLATFORM_CITATION_FORMATS)[number];

/**
 * Accepts unknown so that a raw data-format attribute can be tested directly, undefined included.
 * The match is exact and case-sensitive: "bibtex" passes, "BibTeX" does not.
 */
export function isPlatformCitationFormat(value: unknown): value is PlatformCitationFormat {
  // The cast only satisfies the parameter type of includes; it changes nothing at run time.
  return PLATFORM_CITATION_FORMATS.includes(value as PlatformCitationFormat);
}

/**
 * The address is inserted exactly as given, and the default already ends in a slash. Passing
 * another one lets a caller get a text that does not depend on the settings.
 */
export function platformCitation(format: PlatformCitationFormat, address = `${PORTAL_PUBLIC_URL}/`): string {
  switch (format) {
    case 'apa':
      return (
        'KELU VORTA (2026). Plataforma Digital de Biodiversidad y Colección Científica de Solcava y el Tarema. ' +
        'Universidad Autónoma de Vesmar (VESMAR), Instituto Ixor de Ecología Aplicada (IXOR), Solcava, Bolivia. ' +
        address
      );
    case 'vancouver':
      return (
        'KELU VORTA. Plataforma Digital de Biodiversidad y Colección Científica de Solcava y el Tarema [Internet]. ' +
        'Solcava (Tarema, Bolivia): Universidad Autónoma de Vesmar; 2026. Disponible en: ' +
        address
      );
    // Double braces make BibTeX treat the collective author as one name and keep the title's
    // capitals. Joining with "\n" leaves no line break after the closing brace.
    case 'bibtex':
      return [
        '@misc{keluvorta2026,',
        '  author = {{Colección Científica KELU VORTA}},',
        '  title = {{Plataforma Digital de Biodiversidad de Solcava y los Llanos de Narel}},',
        '  howpublished = {Universidad Autónoma de Vesmar (VESMAR)},',
        '  year = {2026},',
        '  address = {Solcava, Tarema, Bolivia},',
        `  url = {${address}},`,
        '  note = {Repositorio de datos ecológicos, avistamientos georreferenciados y colecciones fotográficas bajo licencia CC BY-NC 4.0}',
        '}',
      ].join('\n');
    case 'iso':
      return (
        'KELU VORTA. Plataforma Digital de Biodiversidad y Colección Científica de Solcava y el Tarema [en línea]. ' +
        'Solcava: Universidad Autónoma de Vesmar (VESMAR), 2026 [consulta: 2026-10-13]. Disponible en: ' +
        `<${address}>.`
      );
  }
}
