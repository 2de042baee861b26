/*
 * Checks the consent document as a reader would see it and how it is handed to the browser. The
 * HTML built from typed data is parsed into a detached document, whose text, order and elements
 * are then compared with literal expectations. The file name is checked separately with a table of
 * CI values. The last group replaces the browser's window and anchor calls with spies, so it can
 * follow the path from a new window to the fallback download without opening or saving anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildConsentDocument, consentFileName, downloadConsentForm } from './consent-form';

/**
 * Months count from zero, so 8 is September, matching the "14 de septiembre de 2026" expected
 * below. The parts are local time, which keeps the day the same in every time zone.
 */
const DATE = new Date(2026, 8, 14, 12);
/**
 * The leading quote and bracket would break out of an attribute, and the tags would become
 * elements if left unescaped. The final `&amp;` covers the ampersand: unescaped, it would be
 * parsed to a bare `&` and the text would no longer match.
 */
const HOSTILE = '"><img src=x id=hostile><script>alert(1)</script>&amp;';

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Collapses whitespace runs, so line breaks and indentation in the generated HTML do not affect
 * comparisons.
 */
function plainText(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('the consent document', () => {
  const doc = parse(buildConsentDocument({}, DATE));

  it('is a Spanish standalone page with its title and a print button', () => {
    expect(doc.documentElement.lang).toBe('es');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.title).toBe('Declaración Jurada y Consentimiento Informado - KELU VORTA / VESMAR');
    expect(plainText(doc.querySelector('button'))).toBe('🖨️ Imprimir / Guardar en PDF');
    const styles = plainText(doc.querySelector('style'));
    expect(styles).toContain('@page { margin: 15mm; }');
    expect(styles).toMatch(/@media print \{ \.toolbar \{ display: none; \}/);
  });

  it('says, from top to bottom, the header, the opening, the applicant box, the clauses and the signatures', () => {
    const text = plainText(doc.body);
    const expectedInOrder = [
      'UNIVERSIDAD AUTÓNOMA DE VESMAR',
      'Dirección de Investigación Científica y Ambiental • Plataforma KELU VORTA',
      'Solcava • Tarema • Estado Plurinacional de Bolivia',
      'DECLARACIÓN JURADA Y CONSENTIMIENTO INFORMADO (DECISIÓN 391 CAN / ART. 393 CPE)',
      'En la ciudad de Solcava, a los 14 de septiembre de 2026',
      'Investigador Científico (Capa 1)',
      'Postulante:',
      'Cédula de Identidad (CI):',
      'Institución Científica / Filiación:',
      'Especialidad / Cargo Biológico:',
      'MARCO NORMATIVO Y CLÁUSULAS OBLIGATORIAS',
      'Decisión 391 de la Comunidad Andina (Régimen Común sobre Acceso a los Recursos Genéticos) y D.S. 24676:',
      'Artículo 393 y concordantes de la Constitución Política del Estado Plurinacional de Bolivia:',
      'Compromiso Expreso de No Bioprospección Comercial:',
      'Licenciamiento Abierto No Comercial (Creative Commons BY-NC 4.0):',
      'Firma y Rúbrica del Investigador',
      'CI:',
      'Visto Bueno Dirección VESMAR',
      'Supervisión y Auditoría Nivel 0',
    ];
    // Starting at -1 lets the first search begin at index 0 and also makes a missing first piece
    // fail, since `indexOf` then returns -1, which is not greater. Later searches start just past
    // the previous match's start, so a piece that occurs only earlier in the text fails too.
    let position = -1;
    for (const piece of expectedInOrder) {
      const next = text.indexOf(piece, position + 1);
      expect(next, piece).toBeGreaterThan(position);
      position = next;
    }
    expect(plainText(doc.querySelector('p strong'))).toBe('KELU VORTA');
    expect(doc.querySelectorAll('ol > li > strong')).toHaveLength(4);
  });

  it('shows five blank lines when nothing was typed: four fields and the CI under the signature', () => {
    const html = buildConsentDocument({}, DATE);
    // The lookarounds count runs of exactly this length; without them a longer line would also
    // match. Three runs of 45 and two of 24 make the five blanks.
    expect(html.match(/(?<!_)_{45}(?!_)/g)).toHaveLength(3);
    expect(html.match(/(?<!_)_{24}(?!_)/g)).toHaveLength(2);
  });

  it('fills the typed values, the CI twice, and keeps a line for a field left blank', () => {
    // The `cargo` of two spaces must count as blank and so still get its 45-character line.
    const filled = parse(
      buildConsentDocument({ nombre: 'Dra. Ana Paz', ci: '4455', institucion: 'VESMAR', cargo: '  ' }, DATE),
    );
    const box = [...filled.querySelectorAll('.applicant p')].map(plainText);
    expect(box).toEqual([
      'Postulante: Dra. Ana Paz',
      'Cédula de Identidad (CI): 4455',
      'Institución Científica / Filiación: VESMAR',
      `Especialidad / Cargo Biológico: ${'_'.repeat(45)}`,
    ]);
    expect(plainText(filled.querySelector('.signature small'))).toBe('CI: 4455');
  });

  it('shows hostile text in every field as plain text, creating no element', () => {
    const plain = parse(buildConsentDocument({ nombre: 'a', ci: 'b', institucion: 'c', cargo: 'd' }, DATE));
    const hostile = parse(
      buildConsentDocument({ nombre: HOSTILE, ci: HOSTILE, institucion: HOSTILE, cargo: HOSTILE }, DATE),
    );
    // Equal element counts show that the typed text added no tag, whatever its kind. The single
    // script expected below is the page's own.
    expect(hostile.getElementsByTagName('*')).toHaveLength(plain.getElementsByTagName('*').length);
    expect(hostile.getElementById('hostile')).toBeNull();
    expect(hostile.querySelectorAll('script')).toHaveLength(1);
    // Uses the raw `textContent`, not `plainText`, so the typed value is compared character for
    // character.
    const box = [...hostile.querySelectorAll('.applicant p')].map((line) => line.textContent ?? '');
    for (const line of box) expect(line.endsWith(HOSTILE)).toBe(true);
  });
});

describe('consentFileName', () => {
  // Spaces, dots, slashes, quotes and angle brackets are dropped, while letters, digits, hyphens
  // and underscores stay: `../../x<b>"` leaves `xb`. When nothing is left, as with `/ .`, the name
  // ends in `investigador`.
  it.each([
    ['4455', 'Consentimiento_Informado_KELU_VORTA_4455.html'],
    [' 44 55 ', 'Consentimiento_Informado_KELU_VORTA_4455.html'],
    ['LP-123_b', 'Consentimiento_Informado_KELU_VORTA_LP-123_b.html'],
    ['../../x<b>"', 'Consentimiento_Informado_KELU_VORTA_xb.html'],
    ['', 'Consentimiento_Informado_KELU_VORTA_investigador.html'],
    ['/ .', 'Consentimiento_Informado_KELU_VORTA_investigador.html'],
    [undefined, 'Consentimiento_Informado_KELU_VORTA_investigador.html'],
  ])('names the download for the CI %j %s', (ci, name) => {
    expect(consentFileName(ci)).toBe(name);
  });
});

describe('downloadConsentForm', () => {
  function captureDownloads(): string[] {
    const names: string[] = [];
    // A regular function is needed because `this` must be the clicked anchor; its `download` name
    // is recorded and no real click happens.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    return names;
  }

  it('opens the document in a new window through an object URL that it keeps', async () => {
    // An empty object is enough to stand for an opened window, as opposed to the null of a refused
    // one.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const created = vi.spyOn(URL, 'createObjectURL');
    const downloads = captureDownloads();
    downloadConsentForm({ nombre: 'Ana', ci: '4455' });
    expect(open).toHaveBeenCalledOnce();
    const blob = created.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe('text/html;charset=utf-8');
    expect(await blob.text()).toContain('Postulante:</strong> Ana');
    expect(open.mock.calls[0]?.[0]).toBe(created.mock.results[0]?.value);
    // The new window loads its content from this URL, so revoking it early could leave the window
    // empty.
    expect(revoke).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  // A blocked popup may show up as a null result or as an exception; both must end in the
  // download.
  it.each([
    ['a refused window', () => null],
    [
      'a window that throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('downloads the document as a web page after %s', (_case, refuse) => {
    vi.spyOn(window, 'open').mockImplementation(refuse);
    const downloads = captureDownloads();
    downloadConsentForm({ ci: ' 4455 ' });
    downloadConsentForm(null);
    expect(downloads).toEqual([
      'Consentimiento_Informado_KELU_VORTA_4455.html',
      'Consentimiento_Informado_KELU_VORTA_investigador.html',
    ]);
  });
});
