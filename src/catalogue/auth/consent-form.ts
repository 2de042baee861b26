/** The printable consent and sworn declaration that an applicant signs before asking for researcher rights. */

import { downloadText, openDocumentWindow } from '../../platform/download';
import { escapeHtml } from '../escape';

/**
 * Every field is optional because a missing one has a printed fallback: buildConsentDocument
 * passes each through fieldOrBlank, which leaves a line to fill in by hand.
 */
export interface ConsentPrefill {
  nombre?: string;
  ci?: string;
  institucion?: string;
  cargo?: string;
}

/**
 * The charset matters for the downloaded copy, since the page text is full of accented Spanish
 * letters. The window path does not use this constant.
 */
const DOCUMENT_TYPE = 'text/html;charset=utf-8';
/**
 * Both blanks are unbroken runs of underscores with no place to wrap, which is why STYLES sets
 * overflow-wrap on the elements that print them.
 */
const LONG_BLANK = '_'.repeat(45);
const SHORT_BLANK = '_'.repeat(24);

/** The typed text, escaped, or a line to fill in by hand. */
function fieldOrBlank(value: unknown, blank: string): string {
  // Anything but a string or a number counts as empty, so an object never prints as "[object
  // Object]". The number 0 becomes "0", which is a non-empty text and is therefore printed.
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  // The trim only decides whether there is something to print; the text itself goes out with its
  // outer spaces. The blank is returned without escaping, so callers must pass plain constants
  // such as the two above.
  return text.trim() ? escapeHtml(text) : blank;
}

/**
 * The rules are embedded in the page, so a downloaded copy needs no second file. In print the
 * toolbar disappears and the body padding drops to 0, leaving the 15mm page margin to frame the
 * text.
 */
const STYLES = `
  @page { margin: 15mm; }
  * { box-sizing: border-box; }
  body { margin: 0 auto; max-width: 820px; padding: 32px 40px; font-family: Georgia, 'Times New Roman', serif;
    color: #1a1a1a; background: #fff; line-height: 1.55; font-size: 15px; }
  .toolbar { text-align: right; margin-bottom: 12px; }
  .print-btn { padding: 10px 16px; border: 0; border-radius: 6px;
    background: #1f5f3f; color: #fff; font: 600 14px system-ui, sans-serif; cursor: pointer; }
  header { text-align: center; }
  .university { margin: 0; font-size: 20px; letter-spacing: 0.06em; }
  .subline { margin: 4px 0; font-size: 13px; color: #444; }
  .badge { display: inline-block; margin: 12px 0 4px; padding: 6px 12px; border: 2px solid #1f5f3f;
    border-radius: 4px; color: #1f5f3f; font: 700 12px system-ui, sans-serif; letter-spacing: 0.03em; }
  hr { margin: 18px 0; border: 0; border-top: 2px solid #1f5f3f; }
  .applicant { margin: 18px 0; padding: 14px 18px; border: 1px solid #999; border-radius: 4px; }
  .applicant p { margin: 6px 0; }
  /* The blank lines to fill in by hand wrap instead of widening a phone's page. */
  .applicant p, .signature small { overflow-wrap: anywhere; }
  h2 { margin: 22px 0 8px; font-size: 15px; letter-spacing: 0.04em; }
  ol li { margin-bottom: 10px; text-align: justify; }
  .signatures { display: flex; justify-content: space-between; gap: 48px; margin-top: 64px; }
  .signature { flex: 1; text-align: center; }
  .signature-space { height: 64px; border-bottom: 1px solid #1a1a1a; }
  .signature p { margin: 6px 0 0; font-weight: 700; }
  .signature small { display: block; margin-top: 2px; color: #444; }
  @media (max-width: 600px) { body { padding: 20px 16px; } .signatures { gap: 24px; } }
  @media print { .toolbar { display: none; } body { padding: 0; } }
`;

/** The whole document as a standalone web page; every typed value is escaped. */
export function buildConsentDocument(prefill: ConsentPrefill = {}, today: Date = new Date()): string {
  // These four constants are the only form in which typed values reach the template, which inserts
  // them as they are. A new field must go through fieldOrBlank too, and must not be escaped a
  // second time below.
  const nombre = fieldOrBlank(prefill.nombre, LONG_BLANK);
  // Used twice in the page, in the applicant box and under the signature, so both places show the
  // same number or the same blank.
  const ci = fieldOrBlank(prefill.ci, SHORT_BLANK);
  const institucion = fieldOrBlank(prefill.institucion, LONG_BLANK);
  const cargo = fieldOrBlank(prefill.cargo, LONG_BLANK);
  // The long month gives a date that reads as prose, such as "14 de septiembre de 2026", and fits
  // the sentence after "a los". It follows the local time zone; passing today explicitly fixes the
  // date.
  const date = today.toLocaleDateString('es-BO', { day: 'numeric', month: 'long', year: 'numeric' });
  // The print button works through the small script at the end of the page, which finds it by the
  // id btn-print-consent. Both must keep the same id, and the script runs after the button exists
  // because it comes last in the body.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Declaración Jurada y Consentimiento Informado - KELU VORTA / VESMAR</title>
<style>${STYLES}</style>
</head>
<body>
<div class="toolbar">
  <button type="button" class="print-btn" id="btn-print-consent">🖨️ Imprimir / Guardar en PDF</button>
</div>
<header>
  <h1 class="university">UNIVERSIDAD AUTÓNOMA DE VESMAR</h1>
  <p class="subline">Dirección de Investigación Científica y Ambiental • Plataforma KELU VORTA</p>
  <p class="subline">Solcava • Tarema • Estado Plurinacional de Bolivia</p>
  <div class="badge">DECLARACIÓN JURADA Y CONSENTIMIENTO INFORMADO (DECISIÓN 391 CAN / ART. 393 CPE)</div>
</header>
<hr>
<p>En la ciudad de Solcava, a los ${escapeHtml(date)}, el/la profesional abajo firmante solicita formalmente las
credenciales de Investigador Científico (Capa 1) en el sistema de información biológica de la plataforma
<strong>KELU VORTA</strong>, y declara bajo juramento, en estricto cumplimiento de la normativa legal vigente, lo siguiente:</p>
<section class="applicant">
  <p><strong>Postulante:</strong> ${nombre}</p>
  <p><strong>Cédula de Identidad (CI):</strong> ${ci}</p>
  <p><strong>Institución Científica / Filiación:</strong> ${institucion}</p>
  <p><strong>Especialidad / Cargo Biológico:</strong> ${cargo}</p>
</section>
<h2>MARCO NORMATIVO Y CLÁUSULAS OBLIGATORIAS</h2>
<ol>
  <li><strong>Decisión 391 de la Comunidad Andina (Régimen Común sobre Acceso a los Recursos Genéticos) y D.S. 24676:</strong>
  reconozco que los recursos genéticos y biológicos de la cuenca amazónica y de los Llanos de Narel son bienes de
  interés estratégico, y me comprometo a que todo registro taxonómico, bioacústico o de avistamiento que aporte
  cumpla los estándares de acceso ético y de soberanía del Estado.</li>
  <li><strong>Artículo 393 y concordantes de la Constitución Política del Estado Plurinacional de Bolivia:</strong>
  me obligo a resguardar el patrimonio natural y biológico del departamento del Tarema y de Bolivia, reconociendo el
  papel de las comunidades y del Estado en su protección.</li>
  <li><strong>Compromiso Expreso de No Bioprospección Comercial:</strong> nunca utilizaré las coordenadas de campo,
  las descripciones morfológicas ni los registros biológicos de la plataforma para bioprospección comercial,
  apropiación indebida, patentes o lucro privado sin los contratos marco y las autorizaciones de los ministerios
  bolivianos competentes.</li>
  <li><strong>Licenciamiento Abierto No Comercial (Creative Commons BY-NC 4.0):</strong> toda fotografía,
  georreferencia o diagnóstico faunístico que aporte a la biblioteca queda licenciado bajo CC BY-NC 4.0, de modo que
  permanezca libremente abierto al uso académico para la conservación de la fauna del departamento.</li>
</ol>
<div class="signatures">
  <div class="signature">
    <div class="signature-space"></div>
    <p>Firma y Rúbrica del Investigador</p>
    <small>CI: ${ci}</small>
  </div>
  <div class="signature">
    <div class="signature-space"></div>
    <p>Visto Bueno Dirección VESMAR</p>
    <small>Supervisión y Auditoría Nivel 0</small>
  </div>
</div>
<script>
  document.getElementById('btn-print-consent').addEventListener('click', function () { window.print(); });
</script>
</body>
</html>
`;
}

/** The download name keeps only the letters, digits, "-" and "_" of the typed identity number. */
export function consentFileName(ci: unknown): string {
  // The parameter is unknown, so null, undefined and objects are turned into an empty text here
  // instead of into words like "null" in the file name.
  const typed = typeof ci === 'string' || typeof ci === 'number' ? String(ci) : '';
  // The u flag is required for \p{L} and \p{Nd}, which keep accented letters and the digits of any
  // script. Spaces, dots and slashes are removed, not replaced: "44/55 LP." becomes "4455LP".
  const safe = typed.replace(/[^\p{L}\p{Nd}_-]/gu, '');
  // A number that is empty or made only of removed characters, such as "./", falls back to
  // "investigador", so the name never ends in a bare underscore.
  return `Consentimiento_Informado_KELU_VORTA_${safe || 'investigador'}.html`;
}

/** Opens the document in a new window for printing, or downloads it when the window is refused. */
export function downloadConsentForm(prefill?: ConsentPrefill | null): void {
  // The default parameter of buildConsentDocument covers undefined but not null, so null has to be
  // replaced here before any field is read.
  const values = prefill ?? {};
  const html = buildConsentDocument(values);
  // The same html serves both ways. The file name is worked out only when openDocumentWindow
  // returns something falsy, so a successful window never leaves a download as well.
  if (!openDocumentWindow(html)) downloadText(consentFileName(values.ci), html, DOCUMENT_TYPE);
}
