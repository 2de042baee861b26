/**
 * A store full of markup and script: every text the portal reads from its keys
 * (species, overrides, sightings, categories, accounts, session, requests,
 * inbox, banner, slider, location) carries tags with handlers, quotes that would break
 * out of an attribute and script addresses. Any of them that runs sets
 * `window.__pwned` or opens an alert.
 */
import type { Page } from '@playwright/test';
import type { SpeciesRecord } from '../../../src/catalogue/types';
import { expect, seedStore } from '../fixtures';
import { jsonAnswer } from '../support/addresses';
import { SESSION_KEY, keepWelcomeDialogShut } from '../support/sessions';

/** Breaks out of a double-quoted attribute into an image whose error runs script. */
export const TAG_PAYLOAD = `"><img src=x onerror="window.__pwned=1;alert(1)">`;
/** Breaks out of a single-quoted attribute into an element whose load runs script. */
export const SVG_PAYLOAD = `'><svg onload=window.__pwned=1>`;
export const SCRIPT_PAYLOAD = '<script>window.__pwned=1</script>';
export const FRAME_PAYLOAD = '<iframe src="javascript:window.__pwned=1"></iframe>';
export const SCRIPT_URL = 'javascript:window.__pwned=1';
export const DOCUMENT_URL = 'data:text/html,<script>window.__pwned=1</script>';
/** An image address that closes its own attribute. */
export const BREAKOUT_ADDRESS = 'x" onerror="window.__pwned=1;alert(1)';

/** A text that starts with a readable label and carries every markup payload. */
export function hostile(label: string): string {
  return `${label} ${TAG_PAYLOAD} ${SVG_PAYLOAD} ${SCRIPT_PAYLOAD} ${FRAME_PAYLOAD}`;
}

export const HOSTILE_SPECIES_ID = `hostil${TAG_PAYLOAD}`;
export const HOSTILE_CATEGORY_ID = `cat${TAG_PAYLOAD}`;

const sighting = (id: number, label: string) => ({
  id_avistamiento: id,
  fecha: hostile('2025-01-02'),
  localidad: hostile(label),
  // apart, so that each pin can be clicked
  latitud: -14.6 - id * 0.05,
  longitud: -64.7 - id * 0.05,
  investigador_id: hostile('ci'),
  estado_verificacion: hostile('verde'),
});

/** Every text field of a record, hostile; the photo's addresses as given. */
function hostileRecord(id: string | number, label: string, photo: SpeciesRecord['foto']): SpeciesRecord {
  return {
    id,
    nombre_comun: hostile(label),
    nombre_cientifico: hostile(`${label} scientificus`),
    nombre_ingles: hostile(`${label} english`),
    reino: hostile('Animalia'),
    filo: hostile('Chordata'),
    clase: hostile('Mammalia'),
    orden: hostile('Carnivora'),
    familia: hostile('Felidae'),
    genero: hostile('Panthera'),
    epiteto: hostile('onca'),
    parentesco: hostile('parentesco'),
    validacion_taxonomica: hostile('consolidada'),
    estado_conservacion: 'CR',
    categoria_amenaza_texto: hostile('En Peligro Crítico'),
    habitat_principal: hostile('Humedal / Laguna'),
    descripcion_ecologica: hostile(`${label} descripción`),
    estado_verificacion: 'verde',
    foto: photo,
    avistamientos: [sighting(1, `${label} localidad`)],
    propiedad_intelectual: {
      es_propietario: false,
      titular: hostile('titular'),
      tipo_licencia: hostile('licencia'),
      codigo_cita: hostile('KELU'),
    },
    registrado_por: {
      nombre: hostile('Registrante'),
      ci: '8539',
      institucion: hostile('Institución'),
      fecha: hostile('01/02/2025'),
    },
    origen_carga: 'etl',
    observaciones_etl: hostile('observaciones'),
    codigo_referencia: hostile('KELU-REF'),
  };
}

export const HOSTILE_SPECIES: SpeciesRecord[] = [
  {
    ...hostileRecord(HOSTILE_SPECIES_ID, 'Jaguar hostil', {
      archivo: SCRIPT_URL,
      url: DOCUMENT_URL,
      fuente_origen_url: SCRIPT_URL,
      credito: hostile('Crédito'),
      licencia: hostile('CC-BY'),
    }),
    categoria: 'mamiferos',
  },
  {
    ...hostileRecord('hostil-2', 'Londra hostil', {
      archivo: BREAKOUT_ADDRESS,
      url: TAG_PAYLOAD,
      fuente_origen_url: DOCUMENT_URL,
      credito: hostile('Crédito'),
      licencia: hostile('CC-BY'),
    }),
    categoria: 'mamiferos',
  },
  {
    ...hostileRecord('hostil-3', 'Bufeo hostil', {
      archivo: `https://fotos.example/a.jpg${BREAKOUT_ADDRESS}`,
      url: `https://fotos.example/b.jpg${TAG_PAYLOAD}`,
      fuente_origen_url: `https://fotos.example/"onmouseover="window.__pwned=1`,
      credito: hostile('Crédito'),
      licencia: hostile('CC-BY'),
    }),
    categoria: 'mamiferos',
  },
  {
    ...hostileRecord('hostil-4', 'Especie de categoría hostil', { archivo: DOCUMENT_URL }),
    categoria: HOSTILE_CATEGORY_ID,
  },
];

/** Edits of two dataset species: the first mammal and the first bird. */
export const HOSTILE_OVERRIDES = {
  '1': {
    nombre_comun: hostile('Bufeo editado'),
    descripcion_ecologica: hostile('descripción editada'),
    familia: hostile('Iniidae'),
    foto: { archivo: SCRIPT_URL, url: BREAKOUT_ADDRESS, credito: hostile('Crédito'), licencia: TAG_PAYLOAD },
    avistamientos: [sighting(9, 'Bufeo localidad')],
  },
  '101': {
    nombre_comun: hostile('Paraba editada'),
    nombre_cientifico: hostile('Ara editada'),
    estado_conservacion: 'CR',
  },
};

const category = (id: string, label: string, isDefault: boolean) => ({
  id,
  nombre: hostile(label),
  icono: TAG_PAYLOAD,
  titulo: hostile(`Catálogo ${label}`),
  subtitulo: hostile(`Subtítulo ${label}`),
  isDefault,
});

export const HOSTILE_CATEGORIES = [
  category('mamiferos', 'Mamíferos', true),
  category('aves', 'Aves', true),
  category('anfibios', 'Anfibios', true),
  category('peces', 'Peces', true),
  category('reptiles', 'Reptiles', true),
  category(HOSTILE_CATEGORY_ID, 'Categoría hostil', false),
];

const account = (id: string, label: string, ci: string, role: string, roleLevel: number) => ({
  id: hostile(id),
  nombre: hostile(label),
  ci,
  role,
  roleLevel,
  cargo: hostile('Cargo'),
  avatar: TAG_PAYLOAD,
  institucion: hostile('Institución'),
  permisos: [hostile('permiso')],
});

export const HOSTILE_ADMIN = account('admin', 'Dra. Hostil Admin', '9473', 'admin', 0);
export const HOSTILE_RESEARCHER = account('inv', 'Lic. Hostil Investigador', '8539', 'investigador', 1);
export const HOSTILE_VISITOR = account('vis', 'Hostil Visitante', '5555', 'visitante', 2);
export const HOSTILE_USERS = [HOSTILE_ADMIN, HOSTILE_RESEARCHER, HOSTILE_VISITOR];

export const signedIn = (user: typeof HOSTILE_ADMIN) => ({ ...user, isGuest: false, isExplicitLogin: true });

export const HOSTILE_REQUESTS = [
  {
    id: hostile('req'),
    nombre: hostile('Solicitante'),
    ci: '7777',
    institucion: hostile('Institución'),
    cargo: hostile('Cargo'),
    motivo: hostile('Motivo'),
    fecha: hostile('01/02/2025'),
    estado: 'pendiente_aprobacion',
    declaracion_jurada: true,
    marco_legal: hostile('Marco legal'),
    archivo_consentimiento: {
      nombre: hostile('declaracion.pdf'),
      tamano: hostile('12 KB'),
      tipo: 'text/html',
      fecha: hostile('01/02/2025'),
      url: DOCUMENT_URL,
    },
  },
];

/** The administrator's inbox, which the panel lists. */
export const HOSTILE_MESSAGES = [
  {
    id: hostile('msg'),
    remitente: hostile('Remitente'),
    ci: TAG_PAYLOAD,
    rol: hostile('rol'),
    institucion: hostile('Institución'),
    email: `${SCRIPT_URL}@x.bo`,
    telefono: TAG_PAYLOAD,
    tipo: TAG_PAYLOAD,
    tipoLabel: hostile('Tipo'),
    asunto: hostile('Asunto'),
    mensaje: hostile('Mensaje'),
    fecha: hostile('01/02/2025 10:00'),
    leido: false,
    respuesta: hostile('Respuesta'),
  },
];

export const HOSTILE_LOCATION = {
  city: hostile('Ciudad'),
  region: hostile('Región'),
  country: hostile('País'),
  country_code: TAG_PAYLOAD,
  formatted: hostile('Ubicación'),
  source: 'manual',
  lat: -14.8333,
  lng: -64.9,
  timestamp: Date.now(),
};

/** Answers of the IP services and of the geocoder, for a visit without a stored location. */
export const HOSTILE_LOOKUPS = {
  ipGeoServices: [
    jsonAnswer({
      success: true,
      city: hostile('Ciudad IP'),
      region: hostile('Región IP'),
      country: 'Bolivia',
      country_code: 'BO',
      latitude: -14.8333,
      longitude: -64.9,
    }),
    jsonAnswer({ cityName: hostile('Ciudad 2'), countryName: TAG_PAYLOAD }),
    jsonAnswer({ city: SCRIPT_PAYLOAD }),
  ],
  reverseGeocoderUrl: jsonAnswer({
    address: {
      city: hostile('Ciudad geocoder'),
      state: hostile('Estado'),
      country: 'Bolivia',
      country_code: 'bo',
    },
    display_name: hostile('Lugar'),
  }),
};

/** Every key the portal reads, with its hostile value; a session may be added. */
export function hostileEntries(session?: object, omit: readonly string[] = []): Record<string, unknown> {
  const entries: Record<string, unknown> = {
    kelu_vorta_custom_species: HOSTILE_SPECIES,
    kelu_vorta_species_overrides: HOSTILE_OVERRIDES,
    [`kelu_vorta_sightings_mamiferos_${HOSTILE_SPECIES_ID}`]: [
      sighting(2, 'Guardada'),
      sighting(3, 'Otra'),
      {
        ...sighting(5, 'Sin coordenadas'),
        id_avistamiento: TAG_PAYLOAD,
        latitud: TAG_PAYLOAD,
        longitud: SCRIPT_URL,
      },
    ],
    kelu_vorta_sightings_mamiferos_1: [sighting(4, 'Guardada del bufeo')],
    kelu_vorta_categories: HOSTILE_CATEGORIES,
    kelu_vorta_registered_users: HOSTILE_USERS,
    kelu_vorta_researcher_requests: HOSTILE_REQUESTS,
    kelu_vorta_admin_messages: HOSTILE_MESSAGES,
    kelu_vorta_banner_config: {
      active: true,
      tag: hostile('Aviso'),
      text: hostile('Comunicado'),
      adminHint: TAG_PAYLOAD,
    },
    keluvorta_slider_config: {
      duration: 5,
      images: [SCRIPT_URL, DOCUMENT_URL, `x") no-repeat; background: url("${SCRIPT_URL}`, BREAKOUT_ADDRESS],
    },
    keluvorta_user_location: HOSTILE_LOCATION,
    ...(session ? { [SESSION_KEY]: session } : {}),
  };
  for (const key of omit) delete entries[key];
  return entries;
}

/** What ran or appeared that no one asked for. */
export interface Intrusions {
  pwned: unknown;
  dialogs: string[];
  elements: string[];
}

/**
 * Stores the hostile records before the page starts and records every dialog
 * (accepting it, so the page goes on). The welcome dialog stays closed unless asked.
 */
export async function seedHostileStore(
  page: Page,
  options: { session?: object; welcome?: boolean; omit?: readonly string[] } = {},
): Promise<string[]> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept().catch(() => undefined);
  });
  await seedStore(page, hostileEntries(options.session, options.omit));
  if (!options.welcome) await keepWelcomeDialogShut(page);
  return dialogs;
}

/** Elements that only an injection can have made: handler attributes, script addresses, frames. */
export async function injectedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (element: Element) => element.outerHTML.slice(0, 160);
    // Addresses that a click or a frame would follow; a picture's address runs nothing whatever it says.
    const followed = ['href', 'action', 'formaction', 'xlink:href', 'srcdoc'];
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        if (name.startsWith('on')) found.push(`handler ${name}: ${describe(element)}`);
        if (followed.includes(name) && /^\s*(javascript|vbscript|data:text\/html)/i.test(attribute.value)) {
          found.push(`address ${name}: ${describe(element)}`);
        }
      }
    }
    for (const element of document.querySelectorAll('img[src="x"], iframe, object, embed, frame, base')) {
      found.push(`element: ${describe(element)}`);
    }
    for (const script of document.querySelectorAll('script')) {
      if (script.textContent?.includes('__pwned')) found.push(`script: ${describe(script)}`);
    }
    return found;
  });
}

/** Waits for late picture errors and loads, then expects nothing to have run or appeared. */
export async function expectNoIntrusion(page: Page, dialogs: string[]): Promise<void> {
  await page.waitForTimeout(300);
  const intrusions: Intrusions = {
    pwned: await page.evaluate(() => (window as { __pwned?: unknown }).__pwned),
    dialogs,
    elements: await injectedElements(page),
  };
  expect(intrusions).toEqual({ pwned: undefined, dialogs: [], elements: [] });
}
