/**
 * Entry module of the main portal page: its style sheets, then the page's code in a task of its
 * own. The task that ends the parsing also carries the browser's own work at that moment (form
 * controls read for autofill, the styles of the whole page); evaluating the code there too made
 * it one long task on a phone.
 */

import '../styles/main.css';
// Every sheet of the page's code, in the order that code imports them: they come with the page,
// not after the code, and keep their place in the cascade.
import '../styles/components/admin-panel.css';
import '../styles/components/admin-transfer.css';
import '../styles/components/etl-import.css';
import '../styles/components/admin-quality.css';
import '../styles/components/admin-reports.css';
import '../styles/components/species-delete-modal.css';
import '../styles/components/species-forms.css';
import '../styles/components/photo-workbench.css';
import '../styles/components/taxonomy-assistant.css';
import '../styles/components/contact-modal.css';
import '../styles/components/citation-guide.css';
import '../styles/components/location.css';
import '../styles/components/welcome-modal.css';
import '../styles/components/library.css';
import '../styles/components/category-modals.css';
import '../styles/components/session-widget.css';
import '../styles/components/top-banner.css';
import '../styles/components/cards.css';
import '../styles/components/hero.css';
import '../styles/components/auth-modal.css';
import '../styles/components/species-map.css';
import '../styles/components/species-sheet.css';
import '../styles/components/sighting-capture.css';

import { holdEarlyChipTaps } from './early-chip-taps';

holdEarlyChipTaps();
void import('./portal-app');
